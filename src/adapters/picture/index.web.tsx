import { StyleSheet, View } from 'react-native';

import { assetUri } from '../../web/asset_uri';

import type { FillPictureComponent, PictureComponent, PreloadPictures } from './types';

export type * from './types';

// A plain image element: the browser draws it as soon as it is in, with no component library
// or script round trip before it, which is what the first screen's picture waits for.
export const Picture: PictureComponent = ({ source, width, priority, onLoadEnd }) => (
  <img
    src={assetUri(source)}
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

// A plain image element too: one the page has already fetched is drawn in the first frame that
// holds it.
export const FillPicture: FillPictureComponent = ({
  source,
  fit,
  style,
  accessibilityLabel,
  testID,
}) => (
  <View style={[styles.box, style]} testID={testID}>
    <img
      src={assetUri(source)}
      alt={accessibilityLabel ?? ''}
      draggable={false}
      style={{
        width: '100%',
        height: '100%',
        objectFit: fit,
        pointerEvents: 'none',
      }}
    />
  </View>
);

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

// Held for the page's life, so that the browser keeps them decoded for the screen that shows them.
const preloaded: HTMLImageElement[] = [];

export const preloadPictures: PreloadPictures = async (sources) => {
  await Promise.all(
    sources.map((source) => {
      const image = new Image();
      image.fetchPriority = 'low';
      image.src = assetUri(source);
      preloaded.push(image);
      return image.decode().catch(() => undefined);
    }),
  );
};
