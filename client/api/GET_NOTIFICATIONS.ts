/*
 * Fetches the notifications; a failed request or a reply of another shape resolves to undefined
 * instead of rejecting, so callers must check for it.
 */
import { apiAddress } from './baseUrl';
import { orNothing } from './orNothing';
import { REQUEST } from './request';
import { notificationListShape, type NotificationItem } from './types';

export function GET_NOTIFICATIONS(): Promise<NotificationItem[] | undefined> {
  return orNothing(
    'GET_NOTIFICATIONS',
    REQUEST({ method: 'GET', url: apiAddress('api/notifications'), shape: notificationListShape }),
  );
}
