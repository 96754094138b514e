import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function HDMirrorToolPage() {
  return <PlaceholderPage title="高清镜子" />;
}
