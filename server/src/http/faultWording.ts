import type { z } from 'zod';

// The refusal's `message` is what the member reads in the client's alert, so a fault of what
// they typed is said as a sentence they can act on: the field by its label, then what it needs
// ("First name: at most 100 characters"). The `description` keeps the checker's own wording.

const LABELS: Record<string, string> = {
  email: 'Email',
  password: 'Password',
  first_name: 'First name',
  last_name: 'Last name',
  country: 'Country',
  city: 'City',
  gender: 'Gender',
  birth_date: 'Birth date',
};

/** The label a member knows a field by; a field the forms do not show is named as it is sent. */
export function fieldLabel(path: readonly PropertyKey[]): string {
  const name = path.map(String).join('.');
  return LABELS[name] ?? name;
}

/** What a bound counts: "100 characters", "1 item", a bare number for a number. */
function unitOf(origin: string, count: number | bigint): string {
  const unit = origin === 'string' ? 'character' : origin === 'array' || origin === 'set' ? 'item' : '';
  return unit && ` ${unit}${Number(count) === 1 ? '' : 's'}`;
}

/** What the field needs, in a member's words. */
function need(issue: z.core.$ZodIssue): string {
  switch (issue.code) {
    case 'invalid_type':
      return issue.input === undefined || issue.input === null ? 'required' : 'not in the right form';
    case 'too_small':
      if (issue.origin === 'string' && Number(issue.minimum) === 1) return 'required';
      return `at least ${issue.minimum}${unitOf(issue.origin, issue.minimum)}`;
    case 'too_big':
      return `at most ${issue.maximum}${unitOf(issue.origin, issue.maximum)}`;
    case 'invalid_format':
      // A pattern of the contract carries its own words ("a date as DD-MM-YYYY").
      return issue.format === 'email' ? 'not a valid e-mail address' : issue.message;
    case 'invalid_value':
      return `one of ${issue.values.map(String).join(', ')}`;
    case 'custom':
      return issue.message;
    default:
      return 'not in the right form';
  }
}

/** One fault as the member reads it; a fault of the whole record names the record (`what`). */
export function sayFault(issue: z.core.$ZodIssue, what: string): string {
  return `${issue.path.length > 0 ? fieldLabel(issue.path) : `The request's ${what}`}: ${need(issue)}`;
}
