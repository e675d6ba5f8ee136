import { PlaceholderPage } from '@/screens/placeholder/PlaceholderPage';

export default function EditAccountScreen() {
  return <PlaceholderPage title="Edit Account" />;
}
