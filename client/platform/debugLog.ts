// The developer's log. Release builds keep it quiet, and nothing secret ever reaches it:
// values under secret-looking keys, and inside texts bearer/basic credentials, session and
// identity tokens and secrets in addresses, are masked, however deep they sit in what is
// logged (error objects of the HTTP layer included).
const HIDDEN = '[redacted]';
const SECRET_NAME = 'authori[sz]ation|password|passwd|secret|token|credential|cookie|api[-_]?key';
const SECRET_KEY = new RegExp(SECRET_NAME, 'i');
const CREDENTIAL_IN_TEXT = /\b(Bearer|Basic)\s+[^\s"',;]+/gi;
// A secret member inside a JSON text, such as the token of a social sign-in's error description.
const SECRET_MEMBER_IN_TEXT = new RegExp(`("[^"]*(?:${SECRET_NAME})[^"]*"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
// Secrets that tell themselves by their form, wherever they stand: the backend's session
// tokens and identity tokens (JWTs, whose header always starts with "eyJ").
const SESSION_TOKEN = /\brero_[A-Za-z0-9_-]{16,}/g;
const JWT = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;
// In an address: a query value under a secret-looking name (a sign-in's `code` too), and
// credentials before the host.
const SECRET_IN_QUERY = new RegExp(`([?&#][^=&#\\s"']*(?:${SECRET_NAME}|code|key|sig)[^=&#\\s"']*=)[^&#\\s"']*`, 'gi');
const CREDENTIALS_IN_ADDRESS = /(\/\/)[^/@\s"':]+:[^/@\s"']+@/g;

function redactText(text: string): string {
  return text
    .replace(CREDENTIAL_IN_TEXT, `$1 ${HIDDEN}`)
    .replace(SECRET_MEMBER_IN_TEXT, `$1"${HIDDEN}"`)
    .replace(SESSION_TOKEN, HIDDEN)
    .replace(JWT, HIDDEN)
    .replace(SECRET_IN_QUERY, `$1${HIDDEN}`)
    .replace(CREDENTIALS_IN_ADDRESS, `$1${HIDDEN}@`);
}

/** A name and value pair (a header entry, `{ name, value }`) whose name is secret-looking. */
function isSecretPair(value: object): boolean {
  if (Array.isArray(value)) return value.length === 2 && typeof value[0] === 'string' && SECRET_KEY.test(value[0]);
  const { name, key } = value as { name?: unknown; key?: unknown };
  const label = typeof name === 'string' ? name : key;
  return typeof label === 'string' && SECRET_KEY.test(label) && 'value' in value;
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
  const secretPair = isSecretPair(value);
  const copy = Array.isArray(value)
    ? value.map((item, index) => (secretPair && index === 1 ? HIDDEN : redact(item, seen)))
    : Object.fromEntries(
        ownFields(value).map(([key, field]) => [
          key,
          SECRET_KEY.test(key) || (secretPair && key === 'value') ? HIDDEN : redact(field, seen),
        ]),
      );
  seen.delete(value);
  return copy;
}

export function debugLog(...items: unknown[]): void {
  if (!__DEV__) return;
  console.log('[rero]', ...items.map((item) => redact(item)));
}
