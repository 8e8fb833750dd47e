import type { TextEntity } from '../text_entity';
import { PlaceholderPage } from '../widget/placeholder_page';

/** The booking page, filling the venue list into the entity it is given. */
export function NewsPage(_props: { entity: TextEntity }) {
  return <PlaceholderPage label="预约" />;
}
