import type { User } from '../../core/models/user';
import { PushAlertsCard } from './push_alerts_card';
import styles from './settings_page.module.css';
import { SmsAlertsCard } from './sms_alerts_card';
import { TelegramAlertsCard } from './telegram_alerts_card';
import { WarmupReminderCard } from './warmup_reminder_card';

/** Push, SMS and messaging-bot alerts, and the warm-up reminders. */
export function NotificationsTab({ user }: { user: User }) {
  return (
    <div className={styles.cards}>
      {/* This build registers no push service, so the card shows push as not ready on this device. */}
      <PushAlertsCard push={null} />
      <SmsAlertsCard user={user} />
      <TelegramAlertsCard user={user} />
      <WarmupReminderCard user={user} />
    </div>
  );
}
