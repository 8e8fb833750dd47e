import { PlaceholderPage } from '../widget/placeholder_page';

export function MyPage() {
  return <PlaceholderPage label="我的" />;
}
