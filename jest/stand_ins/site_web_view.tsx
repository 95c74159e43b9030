// Stands in for the site web view under Jest: renders a placeholder and keeps the props it was
// last given, so tests can play the web view's part (creation, page loads, channel messages).
import { View } from 'react-native';

import type {
  SiteWebViewComponent,
  SiteWebViewProps,
} from '../../src/adapters/site_web_view/types';

export type * from '../../src/adapters/site_web_view/types';

/** The props of every render of a fake web view, in order. */
export const renderedSiteWebViews: SiteWebViewProps[] = [];

export const SiteWebView: SiteWebViewComponent = (props) => {
  renderedSiteWebViews.push(props);
  return <View accessibilityLabel="Site page" />;
};
