import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function DateCalculatorPage() {
  return <PlaceholderPage title="日期计算" />;
}
