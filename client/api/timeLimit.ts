/** How long a call may wait for its whole reply before it counts as no reply. */
export const REQUEST_TIME_LIMIT_MS = 30_000;

export const NO_REPLY_IN_TIME = 'The server did not reply in time.';

/**
 * Runs `exchange` with an abort signal and fails with NO_REPLY_IN_TIME when it has not ended
 * within `ms`: a dead connection would otherwise keep a busy indicator for ever. The signal
 * frees the connection; the race makes the failure the same on every platform's fetch.
 */
export async function withTimeLimit<T>(exchange: (signal: AbortSignal) => Promise<T>, ms: number): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      reject(new Error(NO_REPLY_IN_TIME));
      controller.abort();
    }, ms);
  });
  try {
    return await Promise.race([exchange(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
