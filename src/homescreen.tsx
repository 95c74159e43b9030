import { useMemo, useState, type ReactElement } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { HomeScreen, MusicApp } from './screen_chunks';
import { CategoriesScreen } from './screens/categories/categories_screen';
import { requestChannelAhead } from './screens/videos/channel_ahead';
import { pink, white } from './theme';
import { ScreenState, useScreenState } from './helpers/screen_state';
import { inert } from './web/web_props';
import { AnimatedBottomBar, type BottomBarItem } from './widgets/animated_bottom_bar';
import { MainDrawer } from './widgets/main_drawer';
import { drawerWidth } from './widgets/narrow_layout';
import { SideDrawer } from './widgets/side_drawer';
import { TitleBar } from './widgets/title_bar';

export const bottomTabs: readonly BottomBarItem[] = [
  { label: 'Home', icon: 'home' },
  { label: 'Album', icon: 'album' },
  { label: 'Video', icon: 'switch-video' },
];

const VIDEO_TAB = 2;

export class _BottomState extends ScreenState {
  currentIndex = 0;
  // Built once; a tab's page gets a fresh state each time the tab is chosen, since only the
  // selected page is mounted.
  readonly tabPages: readonly ReactElement[] = [
    <CategoriesScreen key="categories" />,
    <MusicApp key="music" />,
    <HomeScreen key="videos" />,
  ];

  onTabChange(index: number): void {
    // The video list's first request leaves with the tap, before its page is rendered.
    if (index === VIDEO_TAB && index !== this.currentIndex) requestChannelAhead();
    this.setState(() => {
      this.currentIndex = index;
    });
  }
}

/** The tabbed home: title bar, side drawer, the selected tab's page, bottom bar. */
export function Bottom() {
  const state = useScreenState(() => new _BottomState());
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's entries stay as they are across tab changes: only the bar and the page rebuild.
  const drawer = useMemo(() => <MainDrawer />, []);
  // Only while the tabbed home is in front: a pushed screen covers its drawer.
  const focused = useIsFocused();
  const display = useWindowDimensions();
  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={() => setDrawerOpen(false)}
      inFront={focused}
      drawerStyle={[styles.drawer, { width: drawerWidth(display.width) }]}
      overlayAccessibilityLabel="Close navigation menu"
      // Off screen while closed, but still in the page on the web: keep it from assistive
      // technology, the keyboard (and from finding) until it opens; while open, the drawer is
      // modal and the page beneath is out of reach the same way.
      renderDrawerContent={() => (
        <View style={styles.drawerContent} aria-hidden={!drawerOpen} {...inert(!drawerOpen)}>
          {drawer}
        </View>
      )}
    >
      <View style={styles.page} {...inert(drawerOpen)}>
        <TitleBar title="Orvessa Ministries" onMenu={() => setDrawerOpen(true)} />
        <View style={styles.body}>{state.tabPages[state.currentIndex]}</View>
        <AnimatedBottomBar
          items={bottomTabs}
          initialIndex={0}
          circleColor={pink[400]}
          iconColor={pink[500]}
          onTabChange={(index) => state.onTabChange(index)}
        />
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  // Clipped, so that nothing of a closed drawer reaches over the page beside it.
  drawer: { elevation: 16, backgroundColor: white, overflow: 'hidden' },
  drawerContent: { flex: 1 },
  page: { flex: 1, backgroundColor: white },
  body: { flex: 1 },
});
