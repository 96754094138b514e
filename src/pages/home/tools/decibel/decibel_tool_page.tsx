import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function DecibelToolPage() {
  return <PlaceholderPage title="分贝仪" />;
}
