/*
 * Shows the shared placeholder page under the title "Legal Information".
 */
import { PlaceholderPage } from './PlaceholderPage';

export default function LegalInfoPage() {
  return <PlaceholderPage title="Legal Information" />;
}
