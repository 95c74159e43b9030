import { Image } from 'expo-image';

import type { FillPictureComponent, PictureComponent, PreloadPictures } from './types';

export type * from './types';

export const Picture: PictureComponent = ({ source, width, priority, onLoadEnd }) => (
  <Image
    source={source}
    style={{ flex: 1, width, maxWidth: '100%' }}
    contentFit="contain"
    contentPosition="bottom"
    priority={priority}
    onLoadEnd={onLoadEnd}
    accessible={false}
  />
);

export const FillPicture: FillPictureComponent = ({
  source,
  fit,
  style,
  accessibilityLabel,
  testID,
}) => (
  <Image
    source={source}
    style={style}
    contentFit={fit}
    pointerEvents="none"
    accessible={accessibilityLabel !== undefined}
    accessibilityLabel={accessibilityLabel}
    testID={testID}
  />
);

// The app's pictures are in its bundle on the phone: there is nothing to fetch ahead.
export const preloadPictures: PreloadPictures = () => Promise.resolve();
