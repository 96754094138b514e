import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function ProtractorToolPage() {
  return <PlaceholderPage title="量角器" />;
}
