import { PlaceholderPage } from '../widget/placeholder_page';

/** The booking page. */
export function NewsPage() {
  return <PlaceholderPage label="预约" />;
}
