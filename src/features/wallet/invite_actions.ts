import { useEffect, useRef, useState } from 'react';
import type { CopiedMarker } from '../../app/shell/copied_marker';
import { DisposableScope } from '../../core/providers';
import { useAppLocalizations } from '../../l10n';
import { type Clipboard, systemClipboard } from '../../platform/clipboard';
import { showToast } from '../../ui';

export type { CopiedMarker };

export const COPIED_MARK_MS = 1600;

/** A code worth copying: not empty and not the placeholder dash. */
export function usable(code: string): boolean {
  return code !== '' && code !== '—';
}

/**
 * The copy behaviour of every screen that shows an invite code: the copied marker, which clears 1.6 s after
 * the last copy, and the toasts that say whether the copy worked.
 */
export function useInviteActions(clipboard: Clipboard = systemClipboard) {
  const l10n = useAppLocalizations();
  const [copied, setCopied] = useState<CopiedMarker>(null);
  const scope = useRef<DisposableScope | null>(null);
  const reset = useRef<(() => void) | null>(null);
  useEffect(() => {
    const owned = new DisposableScope();
    scope.current = owned;
    return () => {
      owned.dispose();
      scope.current = null;
    };
  }, []);

  const copyInvite = async (code: string, text: string = code, marker: 'code' | 'link' = 'code') => {
    if (!usable(code)) return;
    try {
      await clipboard.writeText(text);
    } catch {
      showToast(l10n.commonRetryError, { kind: 'error' });
      return;
    }
    const owned = scope.current;
    if (!owned) return;
    setCopied(marker);
    reset.current?.();
    reset.current = owned.setTimeout(() => setCopied((now) => (now === marker ? null : now)), COPIED_MARK_MS);
    showToast(marker === 'code' ? l10n.shellInviteCodeCopied : l10n.shellInviteLinkCopied);
  };

  return { copied, copyInvite, usable };
}
