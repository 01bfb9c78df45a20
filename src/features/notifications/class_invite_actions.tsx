/*
 * Offers the two answers to a class invitation. Joining is left to the parent through onJoin,
 * while declining runs here: a confirmation, the request, then an invalidation that also covers
 * the classes. The component may be gone after each wait, so the shown ref is checked before its
 * state or a toast is touched.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { errorText } from '../../core/api/error_text';
import { notificationsApiProvider } from '../../core/api/notifications_api';
import { sessionVersionProvider } from '../../core/auth/auth_providers';
import type { InboxNotification } from '../../core/models/notification';
import { useAppLocalizations } from '../../l10n';
import { KmButton, showKmAlertDialog, toast, useShown } from '../../ui';
import { useProvider } from '../../ui/providers';
import { announcementTexts } from './announcement_texts';
import styles from './announcements_page.module.css';
import { invalidateNotifications } from './inbox_queries';

/** Join or decline a class invitation where it stands; declining asks first. */
export function ClassInviteActions({ item, onJoin }: { item: InboxNotification; onJoin: () => void }) {
  const l10n = useAppLocalizations();
  const api = useProvider(notificationsApiProvider);
  const version = useProvider(sessionVersionProvider);
  const client = useQueryClient();
  const shown = useShown();
  const [declining, setDeclining] = useState(false);
  const decline = async () => {
    const sure = await showKmAlertDialog(
      announcementTexts.declineTitle,
      announcementTexts.declineBody,
      announcementTexts.decline,
      { actionVariant: 'destructive' },
    );
    // Anything but a plain true counts as no. Nothing is sent either if the row went away while
    // the dialog was open.
    if (sure !== true || !shown.current) return;
    // Set after the confirmation, so a cancelled dialog leaves the button as it was.
    setDeclining(true);
    try {
      // A failure here skips the invalidation and the success toast, and the invitation stays open
      // for another try.
      await api.declineClassInvite(item.id);
      // The re-read inbox turns this row into its settled notice, so the toast goes first.
      void invalidateNotifications(client, version, { classes: true });
      if (shown.current) toast(announcementTexts.declinedToast);
    } catch (failure) {
      if (shown.current) toast(errorText(failure, l10n), { kind: 'error' });
    } finally {
      // Runs after success and failure alike, so the decline button gets its handler back.
      if (shown.current) setDeclining(false);
    }
  };
  return (
    <div className={styles.inviteActions}>
      <KmButton label={announcementTexts.join} size="sm" onPressed={onJoin} />
      <KmButton
        label={announcementTexts.decline}
        size="sm"
        variant="destructive"
        {...(!declining && { onPressed: () => void decline() })}
      />
    </div>
  );
}
