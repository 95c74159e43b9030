import { StyleSheet, Text } from 'react-native';

import { assetUri } from '../web/asset_uri';
import { loadFontFace } from '../web/font_face';
import glyphs from './icon_glyphs.json';
import type { IconProps } from './icon_types';

const family = 'app-icons';

// Loading starts with the module, ahead of the first icon: while the font is on its way the
// browser keeps the glyphs invisible rather than drawing a fallback's boxes, and draws them once
// it is in. A font that cannot be fetched leaves them to the fallback.
loadFontFace(family, assetUri(require('../../assets/fonts/icons.ttf')), 'auto').catch(
  () => undefined,
);

/**
 * An icon as a glyph of the app's font, drawn in the given size and colour. Hidden from
 * assistive technology, which would read the private-use character out as text: the control
 * around it names it.
 */
export function Icon({ name, size = 12, color, style, testID }: IconProps) {
  return (
    <Text
      selectable={false}
      aria-hidden
      style={[{ fontSize: size, color }, style, styles.glyph]}
      testID={testID}
    >
      {String.fromCodePoint(glyphs[name])}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: family, fontWeight: 'normal', fontStyle: 'normal' },
});
