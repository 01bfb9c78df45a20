/*
 * Puts the notification cards together in one tab and hands each what it works from. The push card
 * takes the value read from `pushProvider`, while the others take the `user` given by the caller;
 * the tab keeps no state.
 */
import type { User } from '../../core/models/user';
import { pushProvider } from '../../core/push/push_provider';
import { useProvider } from '../../ui/providers';
import { PushAlertsCard } from './push_alerts_card';
import styles from './settings_page.module.css';
import { SmsAlertsCard } from './sms_alerts_card';
import { TelegramAlertsCard } from './telegram_alerts_card';
import { WarmupReminderCard } from './warmup_reminder_card';

/** Push, SMS and messaging-bot alerts, and the warm-up reminders. */
export function NotificationsTab({ user }: { user: User }) {
  return (
    <div className={styles.cards}>
      <PushAlertsCard push={useProvider(pushProvider)} />
      <SmsAlertsCard user={user} />
      <TelegramAlertsCard user={user} />
      <WarmupReminderCard user={user} />
    </div>
  );
}
