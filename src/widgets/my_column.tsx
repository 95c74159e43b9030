import { StyleSheet, Text, View } from 'react-native';

import { FillPicture } from '../adapters/picture';
import { blackHighEmphasis } from '../theme';

interface MyColumnProps {
  /** The bundled picture of the tile. */
  imageAsset: number;
  label: string;
}

/** One category tile: a rounded square picture with a short caption under it. */
export function MyColumn({ imageAsset, label }: MyColumnProps) {
  return (
    <View style={styles.column}>
      <FillPicture source={imageAsset} style={styles.picture} fit="cover" />
      <View style={styles.caption}>
        <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
          {label}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  picture: { width: 160, height: 160, borderRadius: 20 },
  caption: { width: 140, alignItems: 'center', paddingTop: 10, paddingBottom: 4 },
  label: { fontSize: 12, fontWeight: '600', textAlign: 'center', color: blackHighEmphasis },
});
