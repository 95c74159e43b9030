import { useScreenState } from '../../helpers/screen_state';
import { SitePageState, sitePages } from './site_page';
import { SitePageView } from './site_page_view';

export class _ShopPageState extends SitePageState {
  constructor() {
    super(sitePages.ebook);
  }
}

/** The site's dramatized e-book page; its title stays, and every navigation proceeds. */
export function Ebook() {
  const state = useScreenState(() => new _ShopPageState());
  return <SitePageView state={state} />;
}
