import { placeFilterFault } from '../domain/catalogue.ts';
import { HttpError } from '../http/errors.ts';

/** Refuses a results filter whose place is not in the catalogue, naming the field: nobody lives there, so nothing is read or summed. */
export function refuseMadeUpPlace(filter: { country?: string; city?: string }): void {
  const fault = placeFilterFault(filter.country, filter.city);
  if (fault) throw new HttpError(400, fault.message, `${fault.field}: ${fault.message}`);
}
