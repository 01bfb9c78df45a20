import { Direction } from 'radix-ui';
import { type ReactNode, useLayoutEffect } from 'react';
import { AppLocalizationsProvider } from '../l10n';
import { AppearanceContext } from './appearance';
import type { Brightness } from './theme';

export interface KmKitScopeProps {
  /** The brightness in force; the root view resolves the stored choice (or the system's) to one of the two. */
  appearance: Brightness;
  children: ReactNode;
  /** False for the root view, whose pages load the texts they need; see `AppLocalizationsProvider`. */
  waitForEveryText?: boolean;
}

/**
 * Everything the kit needs above it: the appearance (tokens switch on <html data-appearance>), the Persian
 * catalogue and right-to-left direction for the primitives. The overlays are drawn by a host of their own:
 * `KmKitProvider` adds one, the root view places `KmOverlayHostOnDemand` inside its router.
 */
export function KmKitScope({ appearance, children, waitForEveryText = true }: KmKitScopeProps) {
  useLayoutEffect(() => {
    document.documentElement.dataset.appearance = appearance;
  }, [appearance]);
  return (
    <AppearanceContext value={appearance}>
      <AppLocalizationsProvider waitForEveryText={waitForEveryText}>
        <Direction.Provider dir="rtl">{children}</Direction.Provider>
      </AppLocalizationsProvider>
    </AppearanceContext>
  );
}
