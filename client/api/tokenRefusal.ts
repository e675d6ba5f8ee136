// A reply with status 401 means that the backend no longer accepts the token that the call
// carried. The request layer only reports it; the session decides what follows.

type Listener = (sentToken: string | null) => Promise<void>;

let listener: Listener | null = null;

export function onTokenRefused(next: Listener): void {
  listener = next;
}

/** Settles once the session has dealt with the refusal. */
export async function reportTokenRefused(sentToken: string | null): Promise<void> {
  await listener?.(sentToken);
}
