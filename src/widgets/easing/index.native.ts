import { Easing } from 'react-native-reanimated';

import type { Curves } from './types';

export type * from './types';

export const curves: Curves = { bezier: Easing.bezierFn, out: Easing.out, ease: Easing.ease };
