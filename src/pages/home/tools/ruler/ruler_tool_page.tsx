import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function RulerToolPage() {
  return <PlaceholderPage title="尺子" />;
}
