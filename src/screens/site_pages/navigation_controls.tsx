import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { SiteWebViewController } from '../../adapters/site_web_view';
import { onPrimary } from '../../theme';
import { stepHistory, type HistoryDirection } from './site_page';
import { usePageFrame, type PageFrameHandle } from '../../widgets/page_frame';
import { TitleBarAction } from '../../widgets/title_bar';
import { Icon } from '../../helpers/icon';

interface NavigationControlsProps {
  controllerFuture: Promise<SiteWebViewController>;
}

/** Back, reload and next for a site page, shown once its web view exists. */
export function NavigationControls({ controllerFuture }: NavigationControlsProps) {
  const [controller, setController] = useState<SiteWebViewController | null>(null);
  const frame = usePageFrame();

  useEffect(() => {
    let live = true;
    void controllerFuture.then((ready) => {
      if (live) setController(ready);
    });
    return () => {
      live = false;
    };
  }, [controllerFuture]);

  if (controller === null) return <View />;
  return (
    <View style={styles.row}>
      {_buildHistoryBackBtn(controller, frame)}
      {_buildReloadBtn(controller)}
      {_buildHistoryForwardBtn(controller, frame)}
    </View>
  );
}

function historyButton(
  controller: SiteWebViewController,
  frame: PageFrameHandle | null,
  direction: HistoryDirection,
) {
  const back = direction === 'back';
  return (
    <Button
      mode="text"
      compact
      uppercase={false}
      textColor={onPrimary}
      icon={({ size, color }) => (
        <Icon name={back ? 'arrow-left' : 'arrow-right'} size={size} color={color} />
      )}
      style={styles.historyButton}
      contentStyle={back ? undefined : styles.iconAfter}
      labelStyle={back ? styles.backLabel : styles.nextLabel}
      // Told apart from the title bar's own Back, which closes the screen.
      accessibilityLabel={back ? 'back to the previous page' : 'next page'}
      onPress={() => void stepHistory(controller, direction, frame)}
    >
      {back ? 'back' : 'next'}
    </Button>
  );
}

function _buildHistoryBackBtn(controller: SiteWebViewController, frame: PageFrameHandle | null) {
  return historyButton(controller, frame, 'back');
}

function _buildHistoryForwardBtn(controller: SiteWebViewController, frame: PageFrameHandle | null) {
  return historyButton(controller, frame, 'forward');
}

function _buildReloadBtn(controller: SiteWebViewController) {
  return (
    <TitleBarAction
      icon="refresh"
      size={24}
      label="Reload"
      onPress={() => void controller.reload()}
    />
  );
}

const styles = StyleSheet.create({
  // With large text the controls shrink, their labels cut short, rather than push the title
  // out of the bar.
  row: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  historyButton: { flexShrink: 1, minWidth: 0 },
  iconAfter: { flexDirection: 'row-reverse' },
  // Half the usual space on the label's outer side: with a wide system font the three controls
  // otherwise leave a short title such as Songs too little room.
  backLabel: { marginRight: 4 },
  nextLabel: { marginLeft: 4 },
});
