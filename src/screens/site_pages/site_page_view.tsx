import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { SiteWebView } from '../../adapters/site_web_view';
import { NavigationControls } from './navigation_controls';
import { onPrimary, pink, white } from '../../theme';
import type { SitePageState } from './site_page';
import { PageFrame } from '../../widgets/page_frame';
import { TitleBar } from '../../widgets/title_bar';

// The indicator draws its ring at a tenth of its size: 40 gives a stroke of 4.
const SPINNER_SIZE = 40;
/**
 * Below this width (a small phone, or a large zoom on the web) the title bar cannot hold the
 * back button, a few letters of the title, the loading tile and the three controls: the
 * controls go to a strip of their own under it.
 */
const NARROW_BAR = 320;

/** A site page screen: title bar with the loading tile (and controls), the page below. */
export function SitePageView({ state }: { state: SitePageState }) {
  const { pageFrame, pageTitle, page, controllerReady } = state;
  const webView = state._buildWebView();
  const narrow = useWindowDimensions().width < NARROW_BAR;
  const controls = page.navigationControls ? (
    <NavigationControls controllerFuture={controllerReady.future} />
  ) : null;
  return (
    <PageFrame ref={pageFrame}>
      <View style={styles.page}>
        <TitleBar title={pageTitle}>
          <View style={styles.loadingTile}>
            <ActivityIndicator
              animating
              size={SPINNER_SIZE}
              color={onPrimary}
              accessibilityLabel="Loading"
            />
          </View>
          {narrow ? null : controls}
        </TitleBar>
        {narrow && controls ? <View style={styles.controlsStrip}>{controls}</View> : null}
        <SiteWebView {...webView} />
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: white },
  loadingTile: {
    width: 56,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: pink[500],
  },
  controlsStrip: { flexDirection: 'row', justifyContent: 'center', backgroundColor: pink[500] },
});
