import { useNavigation } from '@react-navigation/native';

import type { HomeNavigation } from './routes';

/** Navigation of the home shell's stack, for screens that push further screens. */
export function useHomeNavigation(): HomeNavigation {
  return useNavigation<HomeNavigation>();
}
