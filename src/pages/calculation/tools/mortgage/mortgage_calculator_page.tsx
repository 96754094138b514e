import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function MortgageCalculatorPage() {
  return <PlaceholderPage title="房贷计算" />;
}
