import { useEffect, useRef, useState } from 'react';
import { userProvider } from '../../core/auth/auth_providers';
import { appConfigProvider } from '../../core/config_provider';
import { inviteRegisterUrl } from '../../core/invite';
import { clockProvider, DisposableScope } from '../../core/providers';
import { useAppLocalizations } from '../../l10n';
import { type Clipboard, systemClipboard } from '../../platform/clipboard';
import { showToast } from '../../ui';
import type { CopiedMarker } from '../../ui/copied_marker';
import { useContainer } from '../../ui/providers';
import { COPIED_MARK_MS, CopyMark } from './copy_mark';

export type { CopiedMarker };
export { COPIED_MARK_MS };

/** A code worth copying: not empty and not the placeholder dash. */
export function usable(code: string): boolean {
  return code !== '' && code !== '—';
}

/**
 * The copy behaviour of every screen that shows an invite code: the code, the registration link or the
 * invitation text to the clipboard, the copied mark and the toasts. Nothing changes once the screen is gone.
 */
export function useInviteActions(clipboard: Clipboard = systemClipboard) {
  const l10n = useAppLocalizations();
  const container = useContainer();
  const [copied, setCopied] = useState<CopiedMarker>(null);
  const mark = useRef<CopyMark | null>(null);
  useEffect(() => {
    const scope = new DisposableScope(container.read(clockProvider));
    mark.current = new CopyMark(scope, setCopied);
    return () => {
      scope.dispose();
      mark.current = null;
    };
  }, [container]);

  const inviteUrl = (code: string) => inviteRegisterUrl(code, container.read(appConfigProvider).webOrigin);

  const copyInvite = async (code: string, link = false) => {
    if (!usable(code)) return;
    try {
      await clipboard.writeText(link ? inviteUrl(code) : code);
    } catch {
      if (mark.current) showToast(l10n.commonRetryError, { kind: 'error' });
      return;
    }
    if (!mark.current) return;
    mark.current.mark(link ? 'link' : 'code');
    showToast(link ? l10n.shellInviteLinkCopied : l10n.shellInviteCodeCopied);
  };

  const shareInvite = async (code: string) => {
    if (!usable(code)) return;
    const url = inviteUrl(code);
    const educator = container.read(userProvider)?.role === 'educator';
    const text = educator ? l10n.dashInvitePromoShareText(url) : l10n.dashInviteShareText(url);
    await clipboard.writeText(text).catch(() => {});
    if (mark.current) showToast(l10n.inviteShared);
  };

  return { copied, usable, inviteUrl, copyInvite, shareInvite };
}
