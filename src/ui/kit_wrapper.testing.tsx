import type { ReactNode } from 'react';
import { KmKitProvider } from './kit_provider';

/** Renders kit components in tests as the root view would: light appearance, Persian, right to left. */
export function KitTestWrapper({ children }: { children: ReactNode }) {
  return <KmKitProvider appearance="light">{children}</KmKitProvider>;
}
