import { PlaceholderPage } from '../../../../widgets/placeholder_page';

export default function FlashlightToolPage() {
  return <PlaceholderPage title="手电筒" />;
}
