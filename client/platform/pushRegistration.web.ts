import type { ExpoPushToken } from 'expo-notifications';

import type { PushRegistration } from './pushTypes';

export type { PushRegistration } from './pushTypes';

// Web push needs a set-up that this client does not have: registration ends quietly without
// a token, and nothing listens.
const NONE: PushRegistration = { pushToken: undefined, notification: undefined };

export async function registerForPushNotificationsAsync(): Promise<ExpoPushToken | undefined> {
  return undefined;
}

export function usePushRegistration(): PushRegistration {
  return NONE;
}
