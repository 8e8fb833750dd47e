import { PlaceholderPage } from '../widget/placeholder_page';

export function HomePage() {
  return <PlaceholderPage label="首页" />;
}
