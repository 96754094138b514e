import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function DistanceToolPage() {
  return <PlaceholderPage title="距离测量" />;
}
