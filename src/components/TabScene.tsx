import type { ReactNode } from 'react';

/** The device keeps a hidden tab's screen away from the screen reader by itself. */
export function TabScene({ children }: { children: ReactNode; hidden: boolean }) {
  return children;
}
