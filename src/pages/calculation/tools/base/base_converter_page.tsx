import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function BaseConverterPage() {
  return <PlaceholderPage title="进制转换" />;
}
