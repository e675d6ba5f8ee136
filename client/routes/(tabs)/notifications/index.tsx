export { default } from '@/screens/notifications/NotificationsPage';
