/*
 * Shows the site page described by sitePages.songs: the state is built with that entry, and
 * SitePageView draws everything from it.
 */
import { useScreenState } from '../../helpers/screen_state';
import { SitePageState, sitePages } from './site_page';
import { SitePageView } from './site_page_view';

export class _ShopPageState extends SitePageState {
  constructor() {
    super(sitePages.songs);
  }
}

/** The site's songs page. */
export function SongsPage() {
  const state = useScreenState(() => new _ShopPageState());
  return <SitePageView state={state} />;
}
