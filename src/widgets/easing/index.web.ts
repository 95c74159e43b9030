import { Easing } from 'react-native';

import type { Curves } from './types';

export type * from './types';

export const curves: Curves = { bezier: Easing.bezier, out: Easing.out, ease: Easing.ease };
