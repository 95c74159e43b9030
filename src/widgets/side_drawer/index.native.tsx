import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import type { SideDrawerComponent } from './types';

export type * from './types';

/** The drawer library's own on a phone: it follows the finger and draws the elevation. */
export const SideDrawer: SideDrawerComponent = ({ open, onClose, inFront, ...drawer }) => {
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  // The library registers no back handler: the hardware Back shuts an open drawer before it
  // pops a screen or leaves the app. Added while open, so it comes before the navigation's.
  useEffect(() => {
    if (!open || !inFront) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close.current();
      return true;
    });
    return () => subscription.remove();
  }, [open, inFront]);
  return (
    <Drawer {...drawer} open={open} onClose={onClose} swipeEnabled={inFront}>
      {drawer.children}
    </Drawer>
  );
};
