import { AGE_BRACKETS, type AgeBracket, type Gender } from '@rero/contract';
import type { RespondentFilter } from '../domain/results.ts';

/** Pairs of dimensions that an aggregated export may break its figures down by, besides each one alone. */
export const EXPORT_PAIRS = ['age_gender', 'country_gender'] as const;
export type ExportPair = (typeof EXPORT_PAIRS)[number];

/** What an export was asked for, as stored with its job: the members' filters narrowing it, and the pairs. */
export type ExportRequest = {
  filter: { age?: string; gender?: Gender; country?: string; city?: string };
  pairs: ExportPair[];
};

/** An age bracket as the exports write it: "18-24". */
export function bracketName(bracket: AgeBracket): string {
  return `${bracket.from}-${bracket.to}`;
}

export function filterOf(request: ExportRequest): RespondentFilter {
  const { age, ...rest } = request.filter;
  const bracket = AGE_BRACKETS.find((each) => bracketName(each) === age);
  return { ...rest, ...(bracket && { age: bracket }) };
}

export function requestOf(filter: RespondentFilter, pairs: ExportPair[]): ExportRequest {
  const { age, ...rest } = filter;
  return { filter: { ...rest, ...(age && { age: bracketName(age) }) }, pairs };
}
