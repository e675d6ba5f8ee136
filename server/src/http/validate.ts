import type { z } from 'zod';
import { HttpError } from './errors.ts';
import { sayFault } from './faultWording.ts';

/**
 * Parses a body, query or path record (`what`), refusing it with 400: the faults found as a
 * member reads them, and in the description as the checker words them.
 */
export function parseInput<Schema extends z.ZodType>(schema: Schema, value: unknown, what: string): z.output<Schema> {
  const parsed = schema.safeParse(value ?? {});
  if (parsed.success) return parsed.data;
  const { issues } = parsed.error;
  const faults = issues.map((issue) =>
    issue.path.length > 0 ? `${issue.path.join('.')}: ${issue.message}` : issue.message,
  );
  // Two checks of one field may say the same thing; the member reads it once.
  const sentences = new Set(issues.map((issue) => sayFault(issue, what)));
  throw new HttpError(400, [...sentences].join('; '), faults.join('; '));
}
