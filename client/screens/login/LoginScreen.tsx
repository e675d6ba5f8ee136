import { PlaceholderPage } from '@/screens/placeholder/PlaceholderPage';

export default function LoginScreen() {
  return <PlaceholderPage title="Login" />;
}
