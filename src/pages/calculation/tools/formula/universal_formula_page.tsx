import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function UniversalFormulaPage() {
  return <PlaceholderPage title="万能公式" />;
}
