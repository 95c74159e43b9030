import { StyleSheet, Text, View } from 'react-native';

import { FillPicture } from '../adapters/picture';
import { blackHighEmphasis } from '../theme';
import { captionWidth, TILE_SIZE } from './narrow_layout';

interface MyColumnProps {
  /** The bundled picture of the tile. */
  imageAsset: number;
  label: string;
  /** The picture's side: full size unless the row is too narrow for it. */
  size?: number;
}

/** One category tile: a rounded square picture with a short caption under it. */
export function MyColumn({ imageAsset, label, size = TILE_SIZE }: MyColumnProps) {
  return (
    <View style={styles.column}>
      <FillPicture
        source={imageAsset}
        style={[styles.picture, { width: size, height: size }]}
        fit="cover"
      />
      <View style={[styles.caption, { width: captionWidth(size) }]}>
        <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  picture: { borderRadius: 20 },
  caption: { alignItems: 'center', paddingTop: 10, paddingBottom: 4 },
  label: { fontSize: 12, fontWeight: '600', textAlign: 'center', color: blackHighEmphasis },
});
