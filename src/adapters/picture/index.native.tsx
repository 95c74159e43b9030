import { Image } from 'expo-image';

import type { PictureComponent } from './types';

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
