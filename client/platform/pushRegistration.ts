import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { useEffect, useState } from 'react';

import { tones } from '@/theme/palette';
import { showAlert } from './alert';
import { buildSettings } from './buildSettings';
import { debugLog } from './debugLog';
import type { PushRegistration } from './pushTypes';

export type { PushRegistration } from './pushTypes';

const REFUSED_MESSAGE = 'Failed to get push token for push notification';
const NO_DEVICE_MESSAGE = 'Must be using a physical device for Push notifications';

const CHANNEL: Notifications.NotificationChannelInput = {
  name: 'default',
  importance: Notifications.AndroidImportance.MAX,
  vibrationPattern: [0, 250, 250, 250],
  lightColor: tones.notificationLight,
};

// Notifications that arrive while the app is in front show their alert, silently, without a badge.
const presentInFront: Notifications.NotificationHandler = {
  handleNotification: async () => ({
    shouldShowBanner: true,
    shouldShowList: true,
    shouldPlaySound: false,
    shouldSetBadge: false,
  }),
};

async function permissionGranted(): Promise<boolean> {
  const current = await Notifications.getPermissionsAsync();
  if (current.status === 'granted') return true;
  const answer = await Notifications.requestPermissionsAsync();
  return answer.status === 'granted';
}

async function deviceToken(): Promise<Notifications.ExpoPushToken | undefined> {
  if (!Device.isDevice) {
    showAlert(NO_DEVICE_MESSAGE);
    return undefined;
  }
  if (!(await permissionGranted())) {
    showAlert(REFUSED_MESSAGE);
    return undefined;
  }
  return Notifications.getExpoPushTokenAsync({ projectId: buildSettings.pushProjectId || undefined });
}

/** Asks for permission and the device's push token; none when refused, on an emulator, or on failure. */
export async function registerForPushNotificationsAsync(): Promise<Notifications.ExpoPushToken | undefined> {
  let token: Notifications.ExpoPushToken | undefined;
  try {
    token = await deviceToken();
  } catch (error) {
    debugLog('push registration failed', error);
    return undefined;
  }
  // Not set up after a refusal: the member said no to notifications.
  if (token || !Device.isDevice) {
    Notifications.setNotificationChannelAsync('default', CHANNEL).catch((error: unknown) =>
      debugLog('notification channel failed', error),
    );
  }
  return token;
}

/**
 * Attaches push registration to the screen that calls it: registers without waiting and
 * listens for notifications until the screen goes away.
 */
export function usePushRegistration(): PushRegistration {
  const [pushToken, setPushToken] = useState<Notifications.ExpoPushToken>();
  const [notification, setNotification] = useState<Notifications.Notification>();

  Notifications.setNotificationHandler(presentInFront);

  useEffect(() => {
    let attached = true;
    void registerForPushNotificationsAsync().then((token) => {
      if (attached) setPushToken(token);
    });
    const received = Notifications.addNotificationReceivedListener(setNotification);
    const responded = Notifications.addNotificationResponseReceivedListener((response) =>
      debugLog('notification response', response.notification.request.identifier),
    );
    return () => {
      attached = false;
      received.remove();
      responded.remove();
    };
  }, []);

  return { pushToken, notification };
}
