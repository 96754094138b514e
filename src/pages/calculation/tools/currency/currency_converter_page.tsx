import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function CurrencyConverterPage() {
  return <PlaceholderPage title="汇率转换" />;
}
