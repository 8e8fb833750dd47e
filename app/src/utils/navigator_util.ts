import type { ReactElement } from 'react';
import type { Navigator } from '../platform/navigation';

export const NavigatorUtil = {
  /** Pushes `page` with the default route; does not wait for it to close. */
  push(context: Navigator, page: ReactElement): void {
    void context.push(page, 'default');
  },
};
