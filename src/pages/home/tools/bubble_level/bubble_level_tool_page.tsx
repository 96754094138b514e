import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function BubbleLevelToolPage() {
  return <PlaceholderPage title="水平仪" />;
}
