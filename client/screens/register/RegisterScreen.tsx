import { PlaceholderPage } from '@/screens/placeholder/PlaceholderPage';

export default function RegisterScreen() {
  return <PlaceholderPage title="Register" />;
}
