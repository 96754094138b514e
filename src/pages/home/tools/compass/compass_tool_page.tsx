import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function CompassToolPage() {
  return <PlaceholderPage title="指南针" />;
}
