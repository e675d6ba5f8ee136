import type { z } from 'zod';
import { HttpError } from './errors.ts';

/** Parses a body, query or path record, refusing it with 400 and the faults found. */
export function parseInput<Schema extends z.ZodType>(schema: Schema, value: unknown, what: string): z.output<Schema> {
  const parsed = schema.safeParse(value ?? {});
  if (parsed.success) return parsed.data;
  const faults = parsed.error.issues.map((issue) =>
    issue.path.length > 0 ? `${issue.path.join('.')}: ${issue.message}` : issue.message,
  );
  throw new HttpError(400, `Invalid ${what}`, faults.join('; '));
}
