import type { HomeContainerComponent } from './types';

export type * from './types';

/** On a phone the home shell's stack nests in the first shell's navigation tree. */
export const HomeContainer: HomeContainerComponent = ({ children }) => children;
