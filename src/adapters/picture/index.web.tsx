import { Asset } from 'expo-asset';

import type { PictureComponent } from './types';

export type * from './types';

// A plain image element: the browser draws it as soon as it is in, with no component library
// or script round trip before it, which is what the first screen's picture waits for.
export const Picture: PictureComponent = ({ source, width, priority, onLoadEnd }) => (
  <img
    src={Asset.fromModule(source).uri}
    alt=""
    fetchPriority={priority}
    decoding="async"
    draggable={false}
    onLoad={onLoadEnd}
    onError={onLoadEnd}
    style={{
      flex: 1,
      minHeight: 0,
      width,
      maxWidth: '100%',
      objectFit: 'contain',
      objectPosition: 'bottom',
    }}
  />
);
