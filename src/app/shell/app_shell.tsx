import type { ReactNode } from 'react';

export interface AppShellProps {
  /** The current location's path. */
  path: string;
  /** The page of the route nested in the shell. */
  children: ReactNode;
}

/** The frame around every page under "/app". */
export function AppShell({ children }: AppShellProps) {
  return children;
}
