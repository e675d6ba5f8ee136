import { showAlert } from '@/platform/alert';

// Calls that fail together for one cause (a backend that is down) would each show the same
// "Error!". While calls are in flight, an alert identical to one already shown among them is
// not shown again; once none is in flight, the next failure is news again.

let inFlight = 0;
const shown = new Set<string>();

/** Counts a call as in flight until `call` settles. */
export async function inFlightCall<T>(call: () => Promise<T>): Promise<T> {
  inFlight += 1;
  try {
    return await call();
  } finally {
    inFlight -= 1;
    if (inFlight === 0) shown.clear();
  }
}

export function showErrorOnce(message: string): void {
  if (shown.has(message)) return;
  shown.add(message);
  showAlert('Error!', message);
}
