import { PlaceholderPage } from '../widget/placeholder_page';

export function TravelPage() {
  return <PlaceholderPage label="用品" />;
}
