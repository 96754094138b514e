import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function NumberCapitalizerPage() {
  return <PlaceholderPage title="大写数字" />;
}
