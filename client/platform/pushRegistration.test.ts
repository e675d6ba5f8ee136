/*
 * Checks push registration against mocked expo modules: first the plain function that yields a
 * token, then the hook that puts it and incoming notifications into state. Unless a test says
 * otherwise, the mocks act as a physical device with permission granted and a token to give. Tests
 * steer one step away from that and then look at three outcomes: the token, the alerts shown and
 * whether the notification channel was set up.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { Alert } from 'react-native';

import { at } from '@/test/at';
import { registerForPushNotificationsAsync, usePushRegistration } from './pushRegistration';

const device = jest.requireMock<{ isDevice: boolean }>('expo-device');
const TOKEN = { type: 'expo', data: 'ExponentPushToken[test-device]' };
/**
 * Both messages are copies, since the module does not export its own: a change of wording has to
 * be made in both places.
 */
const REFUSED = 'Failed to get push token for push notification';
const NO_DEVICE = 'Must be using a physical device for Push notifications';

const alerts = () => jest.mocked(Alert.alert).mock.calls.map(([title]) => title);

// Clearing forgets recorded calls but not queued "once" answers, so each test must use up the ones
// it queues. The device flag is plain data that no mock reset restores, hence set by hand.
beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  device.isDevice = true;
});

describe('registerForPushNotificationsAsync', () => {
  it('asks nothing once notifications are granted, and sets up the "default" channel', async () => {
    await expect(registerForPushNotificationsAsync()).resolves.toEqual(TOKEN);
    expect(Notifications.requestPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
    expect(alerts()).toEqual([]);
  });

  // The expected token also decides the channel count below: one set-up with a token, zero after a
  // refusal.
  it.each([
    ['granted', TOKEN, []],
    ['denied', undefined, [REFUSED]],
  ])('asks the member once when undetermined; %s', async (answer, token, shown) => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce({ status: 'undetermined' } as never);
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce({ status: answer } as never);
    await expect(registerForPushNotificationsAsync()).resolves.toEqual(token);
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(alerts()).toEqual(shown);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(token ? 1 : 0);
  });

  // The device check comes before the permission check, so nobody is asked for a permission that
  // could give no token.
  it('gives no token on an emulator, but still sets up the channel', async () => {
    device.isDevice = false;
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(alerts()).toEqual([NO_DEVICE]);
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it('ends quietly without a token when the push service fails', async () => {
    jest.mocked(Notifications.getExpoPushTokenAsync).mockRejectedValueOnce(new Error('no network'));
    await expect(registerForPushNotificationsAsync()).resolves.toBeUndefined();
    expect(alerts()).toEqual([]);
  });
});

describe('usePushRegistration', () => {
  it('presents notifications in front as silent alerts without a badge', async () => {
    renderHook(() => usePushRegistration());
    // The handler is set while rendering, not in an effect, so it is there without waiting. It
    // ignores its argument, so an empty object will do.
    const [handler] = at(jest.mocked(Notifications.setNotificationHandler).mock.calls, 0);
    await expect(handler?.handleNotification({} as Notifications.Notification)).resolves.toEqual({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: false,
    });
  });

  it('hands over the token and the last notification, and stops listening when detached', async () => {
    const { result, unmount } = renderHook(() => usePushRegistration());
    expect(result.current.pushToken).toBeUndefined();
    // Registration resolves after the first render, so the token is waited for.
    await waitFor(() => expect(result.current.pushToken).toEqual(TOKEN));

    const [onReceived] = at(jest.mocked(Notifications.addNotificationReceivedListener).mock.calls, 0);
    const notification = { request: { identifier: 'n1' } } as Notifications.Notification;
    // The listener is the state setter itself: it needs act, and the very same object comes back.
    act(() => onReceived(notification));
    expect(result.current.notification).toBe(notification);

    unmount();
    for (const listen of [
      Notifications.addNotificationReceivedListener,
      Notifications.addNotificationResponseReceivedListener,
    ]) {
      // Each mocked listener call returned a subscription, which the effect's clean-up must remove
      // once.
      expect(at(jest.mocked(listen).mock.results, 0).value.remove).toHaveBeenCalledTimes(1);
    }
  });
});
