import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';

export const Icon = createIconSet(glyphs, 'app-icons', require('../../assets/fonts/icons.ttf'));

// A glyph is a private-use character that a screen reader would read out as text. Icons are
// pictures: hidden from assistive technology, the control around one names it.
Icon.defaultProps = { ...Icon.defaultProps, 'aria-hidden': true };

// Loading starts with the module rather than with the first icon's mount, so that the first
// screen's icons find the font in and draw with it on their first render. An icon whose font
// is not in yet loads it again on mount, and reports a failure there.
Icon.loadFont().catch(() => undefined);
