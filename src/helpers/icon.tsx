import glyphs from './icon_glyphs.json';
import { Icon } from './icon_font';
import type { IconName } from './icon_types';

export type { IconName, IconProps } from './icon_types';
export { Icon };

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
