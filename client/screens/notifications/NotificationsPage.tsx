import { PlaceholderPage } from '@/screens/placeholder/PlaceholderPage';

export default function NotificationsPage() {
  return <PlaceholderPage title="Notifications" />;
}
