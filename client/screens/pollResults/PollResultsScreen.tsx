import { PlaceholderPage } from '@/screens/placeholder/PlaceholderPage';

export default function PollResultsScreen() {
  return <PlaceholderPage title="Poll results" />;
}
