import type { Country } from '@/data/catalogueText';

/**
 * The country and city catalogue, straight from its data package: on the web that is a chunk of
 * its own, fetched on this first call.
 */
export async function readCatalogue(): Promise<Country[]> {
  const { default: catalogue } = await import('all-countries-and-cities-json/countries.min.json');
  // The package maps each English country name to its towns, both in alphabetical order;
  // object keys keep their insertion order, so the list keeps the package's order.
  return Object.entries(catalogue as Record<string, string[]>).map(([title, cities]) => ({ title, cities }));
}
