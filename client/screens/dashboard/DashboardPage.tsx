import { PlaceholderPage } from '@/screens/placeholder/PlaceholderPage';

export default function DashboardPage() {
  return <PlaceholderPage title="Dashboard" />;
}
