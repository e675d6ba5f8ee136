import { CONSOLE_HEADER, errorEnvelope, type StaffOperation, staffOperations } from '@rero/contract';
import type { z } from 'zod';

// The one function through which the console talks to the server: same origin, the session
// cookie sent by the browser, the console's header on every state-changing request, replies
// checked against the contract, refusals turned into the envelope's message.

export type OperationName = keyof typeof staffOperations;
type Op<Name extends OperationName> = (typeof staffOperations)[Name];
export type Reply<Name extends OperationName> = z.output<Op<Name>['reply']>;

export type CallInput = {
  params?: Record<string, string | number>;
  query?: Record<string, string | number | undefined>;
  body?: unknown;
};

/** A refusal or a failure, with the message to show. */
export class ApiError extends Error {
  constructor(
    message: string,
    /** The reply's status; 0 when no reply came. */
    readonly status: number,
    /** The envelope's description: for a refused body, each fault after its field ("title: …"). */
    readonly description = '',
  ) {
    super(message);
  }
}

const NO_REPLY = 'The server did not answer. Check the connection and try again.';
const UNREADABLE = 'The server sent a reply that the console cannot read.';

function address(operation: StaffOperation, { params = {}, query = {} }: CallInput): string {
  const path = operation.path.replace(/\{(\w+)\}/g, (_, name: string) => encodeURIComponent(String(params[name])));
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query))
    if (value !== undefined && value !== '') search.set(key, String(value));
  const text = search.toString();
  return text ? `${path}?${text}` : path;
}

/** The address of an operation, for what the browser fetches itself (a file to download). */
export const addressOf = (name: OperationName, input: CallInput = {}) => address(staffOperations[name], input);

async function refusal(response: Response): Promise<ApiError> {
  const envelope = errorEnvelope.safeParse(await response.json().catch(() => null));
  if (!envelope.success) return new ApiError(`The server refused (status ${response.status}).`, response.status);
  const { message, description } = envelope.data.result;
  return new ApiError(message, response.status, description);
}

export async function call<Name extends OperationName>(name: Name, input: CallInput = {}): Promise<Reply<Name>> {
  const operation: StaffOperation = staffOperations[name];
  const changes = operation.method !== 'GET';
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (changes) headers[CONSOLE_HEADER.name] = CONSOLE_HEADER.value;
  if (input.body !== undefined) headers['Content-Type'] = 'application/json';
  let response: Response;
  try {
    response = await fetch(address(operation, input), {
      method: operation.method,
      headers,
      credentials: 'same-origin',
      body: input.body === undefined ? undefined : JSON.stringify(input.body),
    });
  } catch {
    throw new ApiError(NO_REPLY, 0);
  }
  if (!response.ok) throw await refusal(response);
  const reply = operation.reply.safeParse(await response.json().catch(() => undefined));
  if (!reply.success) throw new ApiError(UNREADABLE, response.status);
  return reply.data as Reply<Name>;
}
