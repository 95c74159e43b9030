import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameHost } from './frame_host';
import type { SiteWebViewComponent } from './types';

export type * from './types';

export const SiteWebView: SiteWebViewComponent = (props) => {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const container = useRef<HTMLDivElement>(null);
  // One frame and one controller for the life of the view: a mount after an unmount (StrictMode
  // does this) puts the same frame back, so the controller handed out stays the live one.
  const host = useRef<FrameHost | null>(null);

  useEffect(() => {
    const created = host.current === null;
    host.current ??= new FrameHost(() => latest.current, document);
    const unmount = container.current === null ? null : host.current.mount(container.current);
    if (created) latest.current.onWebViewCreated(host.current);
    return () => unmount?.();
  }, []);

  return (
    <View style={styles.view}>
      <div ref={container} style={{ flex: 1, display: 'flex' }} />
    </View>
  );
};

const styles = StyleSheet.create({ view: { flex: 1 } });
