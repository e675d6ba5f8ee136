/*
 * Picks the notifications page by name through the signed-in screen helper.
 */
import { signedInScreen } from '@/screens/lazyScreens';

export default signedInScreen('NotificationsPage');
