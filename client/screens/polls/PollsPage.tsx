import { PlaceholderPage } from '@/screens/placeholder/PlaceholderPage';

export default function PollsPage() {
  return <PlaceholderPage title="Polls" />;
}
