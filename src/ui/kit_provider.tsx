import { Direction } from 'radix-ui';
import { type ReactNode, useLayoutEffect } from 'react';
import { AppLocalizationsProvider } from '../l10n';
import { AppearanceContext } from './appearance';
import { KmOverlayHost } from './overlay_host';
import type { Brightness } from './theme';

interface KmKitProviderProps {
  /** The brightness in force; the root view resolves the stored choice (or the system's) to one of the two. */
  appearance: Brightness;
  children: ReactNode;
  /**
   * Draws the overlay host (dialogs, sheets, popups, toasts) after the children. A root view whose router
   * sits below the kit says false and places `KmOverlayHost` inside the router itself.
   */
  hostOverlays?: boolean;
  /** False for the root view, whose pages load the texts they need; see `AppLocalizationsProvider`. */
  waitForEveryText?: boolean;
}

/**
 * Everything the kit needs above it: the appearance (tokens switch on <html data-appearance>), the Persian
 * catalogue and right-to-left direction for the primitives.
 */
export function KmKitProvider({
  appearance,
  children,
  hostOverlays = true,
  waitForEveryText = true,
}: KmKitProviderProps) {
  useLayoutEffect(() => {
    document.documentElement.dataset.appearance = appearance;
  }, [appearance]);
  return (
    <AppearanceContext value={appearance}>
      <AppLocalizationsProvider waitForEveryText={waitForEveryText}>
        <Direction.Provider dir="rtl">
          {children}
          {hostOverlays && <KmOverlayHost />}
        </Direction.Provider>
      </AppLocalizationsProvider>
    </AppearanceContext>
  );
}
