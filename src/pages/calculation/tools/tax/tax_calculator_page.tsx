import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function TaxCalculatorPage() {
  return <PlaceholderPage title="个税计算" />;
}
