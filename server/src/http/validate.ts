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
  throw new HttpError(400, issues.map((issue) => sayFault(issue, what)).join('; '), faults.join('; '));
}
