import type { ReactNode } from 'react';

/** On a phone the home shell's stack nests in the first shell's navigation tree. */
export function HomeContainer({ children }: { children: ReactNode }) {
  return children;
}
