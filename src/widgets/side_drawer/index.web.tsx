import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent, type ViewStyle } from 'react-native';

import { white } from '../../theme';
import { DrawerDrag } from '../../web/edge_swipe';
import { settleMove } from '../../helpers/paging';
import type { SideDrawerComponent } from './types';

export type * from './types';

/** The drawer leaves the width of a title bar's button uncovered, up to its own width. */
const MAX_WIDTH = 360;
const UNCOVERED = 56;

/** Material's shadows by elevation, the web having no elevation of its own. */
const materialShadows: Record<number, string> = {
  16: '0px 8px 10px -5px rgba(0,0,0,0.2), 0px 16px 24px 2px rgba(0,0,0,0.14), 0px 6px 30px 5px rgba(0,0,0,0.12)',
};

function shadowOf(elevation: number): string {
  const shadow = materialShadows[elevation];
  if (shadow === undefined) throw new Error(`No shadow for elevation ${elevation}`);
  return shadow;
}

interface BrowserNavigation {
  readonly currentEntry: { readonly key: string } | null;
  addEventListener(type: 'currententrychange', listener: () => void): void;
  removeEventListener(type: 'currententrychange', listener: () => void): void;
}

/**
 * An open drawer holds a browser history entry of its own, as the back action shuts it on a
 * phone: Back steps off the entry and the drawer shuts; a drawer shut otherwise steps off it
 * itself. Screens pushed from the open drawer go on top of the entry, so Back from them
 * finds it still open. Entries are told apart by the browser's Navigation API, where there is one.
 */
function useBackShuts(open: boolean, close: () => void): void {
  const shut = useRef(close);
  useEffect(() => {
    shut.current = close;
  });
  useEffect(() => {
    const navigation = (globalThis as { navigation?: BrowserNavigation }).navigation;
    const below = navigation?.currentEntry?.key;
    if (!open || !navigation || below === undefined) return;
    // The same state: the navigation's own record of the entry below stands for this one too.
    history.pushState(history.state, '');
    const own = navigation.currentEntry?.key;
    let steppedOff = false;
    const onChange = () => {
      if (navigation.currentEntry?.key !== below) return;
      steppedOff = true;
      shut.current();
    };
    navigation.addEventListener('currententrychange', onChange);
    return () => {
      navigation.removeEventListener('currententrychange', onChange);
      if (!steppedOff && navigation.currentEntry?.key === own) history.back();
    };
  }, [open]);
}

/**
 * The side drawer on the web, where the drawer library's has no gestures: it follows one
 * finger both ways and settles by where and how fast it is let go, as on a phone; Escape and
 * Back shut it.
 */
export const SideDrawer: SideDrawerComponent = ({
  open,
  onOpen,
  onClose,
  inFront,
  drawerStyle,
  overlayAccessibilityLabel,
  renderDrawerContent,
  children,
}) => {
  const [pageWidth, setPageWidth] = useState(0);
  const { width: styleWidth, elevation, ...panelStyle } = StyleSheet.flatten(drawerStyle) ?? {};
  const width =
    typeof styleWidth === 'number'
      ? styleWidth
      : Math.max(0, Math.min(pageWidth - UNCOVERED, MAX_WIDTH));
  const [progress, setProgress] = useState(open ? 1 : 0);

  // What the frame loop and the finger read between renders.
  const live = useRef({ progress, width, open, onOpen, onClose, frame: 0, carried: 0 });
  useEffect(() => {
    Object.assign(live.current, { width, open, onOpen, onClose });
  });
  const show = useCallback((at: number) => {
    live.current.progress = at;
    setProgress(at);
  }, []);
  const stop = useCallback(() => cancelAnimationFrame(live.current.frame), []);
  /** Moves the drawer to `target` (0 or 1), setting off at `speed` pixels a second. */
  const settle = useCallback(
    (target: number, speed: number) => {
      stop();
      const from = live.current.progress;
      const distance = (target - from) * live.current.width;
      if (distance === 0) return show(target);
      const { durationMs, curve } = settleMove(distance, speed);
      const start = performance.now();
      const frame = () => {
        const t = Math.min(1, (performance.now() - start) / durationMs);
        show(from + (target - from) * curve(t));
        if (t < 1) live.current.frame = requestAnimationFrame(frame);
      };
      live.current.frame = requestAnimationFrame(frame);
    },
    [show, stop],
  );

  // The owner's open or shut; after a drag, at the speed the finger let it go.
  useEffect(() => {
    settle(open ? 1 : 0, live.current.carried);
    live.current.carried = 0;
  }, [open, settle]);
  useEffect(() => stop, [stop]);

  useBackShuts(open, onClose);

  useEffect(() => {
    if (!open || !inFront) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') live.current.onClose();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [open, inFront]);

  // The finger: first (capture), so that the page under it does not drag meanwhile.
  useEffect(() => {
    if (!inFront) return;
    const drag = new DrawerDrag();
    let fromShut = false;
    const down = (event: TouchEvent) => {
      const finger = event.touches[0];
      if (!finger) return;
      const { progress: at, width: across } = live.current;
      fromShut = at === 0;
      drag.down(finger.clientX, finger.clientY, event.touches.length, event.timeStamp, at, across);
    };
    const move = (event: TouchEvent) => {
      const finger = event.touches[0];
      if (!finger) return;
      const step = drag.move(finger.clientX, finger.clientY, event.timeStamp);
      // A drag at the shut drawer's edge is the drawer's from the start; on the open drawer
      // it is only once it goes across, so that its column can still scroll.
      if ((step === 'drag' || (step === 'hold' && fromShut)) && event.cancelable)
        event.preventDefault();
      const at = drag.progress;
      if (at === null) return;
      stop();
      show(at);
    };
    const up = (event: TouchEvent) => {
      const release = drag.up(event.timeStamp);
      if (release === null) return;
      const { open: isOpen, onOpen: opened, onClose: closed } = live.current;
      if (release.open === isOpen) return settle(isOpen ? 1 : 0, release.speed);
      live.current.carried = release.speed;
      (release.open ? opened : closed)();
    };
    const capture = { capture: true, passive: false };
    const listeners = [
      ['touchstart', down],
      ['touchmove', move],
      ['touchend', up],
      ['touchcancel', up],
    ] as const;
    for (const [type, listener] of listeners) document.addEventListener(type, listener, capture);
    return () => {
      for (const [type, listener] of listeners)
        document.removeEventListener(type, listener, capture);
    };
  }, [inFront, settle, show, stop]);

  const out = progress > 0;
  return (
    <View
      style={styles.container}
      onLayout={(event: LayoutChangeEvent) => setPageWidth(event.nativeEvent.layout.width)}
    >
      {/* While the drawer is open it is modal: the page is hidden from assistive technology. */}
      <View style={styles.page} aria-hidden={open}>
        {children}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={overlayAccessibilityLabel}
        aria-hidden={!out}
        disabled={!out}
        onPress={onClose}
        style={[styles.overlay, { opacity: progress, pointerEvents: out ? 'auto' : 'none' }]}
      />
      <View
        style={[
          styles.drawer,
          panelStyle,
          { width, transform: [{ translateX: (progress - 1) * width }] },
          out && elevation !== undefined && { boxShadow: shadowOf(elevation) },
          // Visible and laid out while shut, but with nothing drawn off the left edge.
          !out && styles.shut,
        ]}
      >
        {renderDrawerContent()}
      </View>
    </View>
  );
};

const styles = StyleSheet.create({
  container: { flex: 1, overflow: 'hidden' },
  page: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    cursor: 'pointer',
  },
  drawer: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: white,
    // Upright drags scroll the drawer's column; drags across it are the drawer's.
    touchAction: 'pan-y',
  } as ViewStyle,
  shut: { visibility: 'hidden' } as ViewStyle,
});
