import { KmKitScope, type KmKitScopeProps } from './kit_scope';
import { KmOverlayHost } from './overlay_host';

/** The kit's scope with the overlay host (dialogs, sheets, popups, toasts) drawn after the children. */
export function KmKitProvider({ children, ...scope }: KmKitScopeProps) {
  return (
    <KmKitScope {...scope}>
      {children}
      <KmOverlayHost />
    </KmKitScope>
  );
}
