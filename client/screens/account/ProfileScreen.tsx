import { PlaceholderPage } from '@/screens/placeholder/PlaceholderPage';

export default function ProfileScreen() {
  return <PlaceholderPage title="Account" />;
}
