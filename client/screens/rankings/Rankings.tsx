import { PlaceholderPage } from '@/screens/placeholder/PlaceholderPage';

export default function Rankings() {
  return <PlaceholderPage title="Rankings" />;
}
