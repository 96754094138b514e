import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function UnitConverterPage({ title }: { title: string; categoryKey: string }) {
  return <PlaceholderPage title={title} />;
}
