import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function KinshipCalculatorPage() {
  return <PlaceholderPage title="亲戚称呼计算" />;
}
