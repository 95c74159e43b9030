import type { ReactElement } from 'react';

import type { PageDecoration } from './page_decoration';

/** One slide: what it says and shows, and how it looks. */
export interface PageViewModel {
  readonly title: string;
  readonly body: string;
  readonly image: ReactElement;
  readonly decoration: PageDecoration;
}
