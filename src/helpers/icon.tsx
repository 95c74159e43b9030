import createIconSet from '@expo/vector-icons/createIconSet';

import glyphs from './icon_glyphs.json';

/** An icon the app's font holds; `npm run icons` adds the ones the source names. */
export type IconName = keyof typeof glyphs;

/**
 * A Material icon from the app's own cut of the font: only the glyphs the app shows, a few KB
 * where the whole set is hundreds.
 */
export const Icon = createIconSet(glyphs, 'app-icons', require('../../assets/fonts/icons.ttf'));

// A glyph is a private-use character that a screen reader would read out as text. Icons are
// pictures: hidden from assistive technology on every platform, the control around one names it.
Icon.defaultProps = { ...Icon.defaultProps, 'aria-hidden': true };

// Loading starts with the module rather than with the first icon's mount, so that the first
// screen's icons find the font in and draw with it on their first render. An icon whose font
// is not in yet loads it again on mount, and reports a failure there.
Icon.loadFont().catch(() => undefined);

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  testID?: string;
}

/**
 * The icons the component library draws by name, from the app's font instead of the library's
 * own set (a 1.3 MB font); a name the font lacks draws nothing.
 */
export function PaperIcon({ name, color, size, testID }: PaperIconProps) {
  if (!Object.hasOwn(glyphs, name)) return null;
  return <Icon name={name as IconName} color={color} size={size} testID={testID} />;
}

/**
 * The component library's settings, for its provider. An icon is given to the library by its
 * name: a string stays the same from one render to the next, where a function made in a render
 * would be a new icon each time.
 */
export const paperSettings = { icon: PaperIcon };
