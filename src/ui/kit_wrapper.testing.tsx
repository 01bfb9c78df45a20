import type { ReactNode } from 'react';
import { KmKitProvider } from './kit_provider';
import { loadToastStack } from './lazy_toast_stack';

// Loaded before any test draws, so a toast shows as soon as it is asked for, as on a page that has shown one.
await loadToastStack();

/** Renders kit components in tests as the root view would: light appearance, Persian, right to left. */
export function KitTestWrapper({ children }: { children: ReactNode }) {
  return <KmKitProvider appearance="light">{children}</KmKitProvider>;
}
