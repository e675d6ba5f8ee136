// The developer's log. Release builds keep it quiet, and nothing secret ever reaches it:
// values under secret-looking keys and bearer/basic credentials inside texts are masked,
// however deep they sit in what is logged (error objects of the HTTP layer included).
const HIDDEN = '[redacted]';
const SECRET_KEY = /authori[sz]ation|password|passwd|secret|token|credential|cookie/i;
const CREDENTIAL_IN_TEXT = /\b(Bearer|Basic)\s+[^\s"',;]+/gi;
// A secret member inside a JSON text, such as the token of a social sign-in's error description.
const SECRET_MEMBER_IN_TEXT =
  /("[^"]*(?:authori[sz]ation|password|passwd|secret|token|credential|cookie)[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi;

function redactText(text: string): string {
  return text
    .replace(CREDENTIAL_IN_TEXT, `$1 ${HIDDEN}`)
    .replace(SECRET_MEMBER_IN_TEXT, `$1"${HIDDEN}"`);
}

function ownFields(value: object): [string, unknown][] {
  const fields = Object.entries(value);
  if (value instanceof Error) {
    // name, message and cause are not enumerable on errors, yet they are what tells a failure.
    const described: [string, unknown][] = [
      ['name', value.name],
      ['message', value.message],
    ];
    if (value.cause !== undefined) described.push(['cause', value.cause]);
    return [...described, ...fields];
  }
  return fields;
}

/** A copy of `value` that is safe to print. */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (typeof value !== 'object' || value === null) return value;
  // `seen` holds the objects on the way down, so a cycle ends while a shared value prints twice.
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  const copy = Array.isArray(value)
    ? value.map((item) => redact(item, seen))
    : Object.fromEntries(
        ownFields(value).map(([key, field]) => [
          key,
          SECRET_KEY.test(key) ? HIDDEN : redact(field, seen),
        ]),
      );
  seen.delete(value);
  return copy;
}

export function debugLog(...items: unknown[]): void {
  if (!__DEV__) return;
  console.log('[rero]', ...items.map((item) => redact(item)));
}
