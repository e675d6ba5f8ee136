import type { ExpoPushToken, Notification } from 'expo-notifications';

/** What an attached push registration hands to its screen; both arrive later. */
export type PushRegistration = {
  /** None until registration has finished; none for good without permission or device. */
  pushToken: ExpoPushToken | undefined;
  /** The last notification received while the screen was attached. */
  notification: Notification | undefined;
};
