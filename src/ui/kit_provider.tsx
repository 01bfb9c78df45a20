import { Direction, Tooltip } from 'radix-ui';
import { type ReactNode, useLayoutEffect } from 'react';
import { AppLocalizationsProvider } from '../l10n';
import { AppearanceContext } from './appearance';
import type { Brightness } from './theme';

interface KmKitProviderProps {
  /** The brightness in force; the root view resolves the stored choice (or the system's) to one of the two. */
  appearance: Brightness;
  children: ReactNode;
}

/**
 * Everything the kit needs above it: the appearance (tokens switch on <html data-appearance>), the Persian
 * catalogue, right-to-left direction for the primitives, and the tooltip timing.
 */
export function KmKitProvider({ appearance, children }: KmKitProviderProps) {
  useLayoutEffect(() => {
    document.documentElement.dataset.appearance = appearance;
  }, [appearance]);
  return (
    <AppearanceContext value={appearance}>
      <AppLocalizationsProvider>
        <Direction.Provider dir="rtl">
          <Tooltip.Provider delayDuration={0}>{children}</Tooltip.Provider>
        </Direction.Provider>
      </AppLocalizationsProvider>
    </AppearanceContext>
  );
}
