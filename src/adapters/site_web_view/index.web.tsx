import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { FrameHost } from './frame_host';
import type { SiteWebViewProps } from './types';

export type * from './types';

export function SiteWebView(props: SiteWebViewProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const host = new FrameHost(() => latest.current, document);
    container.current?.appendChild(host.element);
    latest.current.onWebViewCreated(host);
    return () => host.element.remove();
  }, []);

  return (
    <View style={styles.view}>
      <div ref={container} style={{ flex: 1, display: 'flex' }} />
    </View>
  );
}

const styles = StyleSheet.create({ view: { flex: 1 } });
