// The transport faked for the tests of the request layer: global fetch, answering from a script.
import { at } from '@/test/at';

export const BASE = 'https://api.rero.test/';

type Answer = { status: number; body: string } | { error: Error };

export const json = (status: number, body: unknown): Answer => ({
  status,
  body: JSON.stringify(body),
});
export const text = (status: number, body: string): Answer => ({ status, body });
export const noReply = (message = 'Network request failed'): Answer => ({
  error: new TypeError(message),
});

/** Replaces global fetch; every call gets the next answer, the last one repeating. */
export function fakeTransport(...answers: Answer[]) {
  const fetch = jest.fn(async (_url: string, _init: RequestInit): Promise<Response> => {
    const answer = at(answers, Math.min(fetch.mock.calls.length - 1, answers.length - 1));
    if ('error' in answer) throw answer.error;
    const empty = answer.status === 204 || answer.status === 304;
    return new Response(empty ? null : answer.body, { status: answer.status });
  });
  global.fetch = fetch as unknown as typeof global.fetch;
  // REQUEST passes its headers as a plain record.
  const sent = (call = 0) => {
    const [url, init] = at(fetch.mock.calls, call);
    return { url, ...init, headers: init.headers as Record<string, string> };
  };
  return { fetch, sent };
}
