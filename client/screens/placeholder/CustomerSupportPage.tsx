/*
 * Shows the shared placeholder page under the title "Customer Support".
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function CustomerSupportPage() {
  return <PlaceholderPage title="Customer Support" />;
}
