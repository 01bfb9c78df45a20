import { User } from '../../core/models/user';
import { SmsAlerts } from '../../core/models/user_alerts';

/** The SMS alert switches, in the order the card lists them. */
export type SmsKey = keyof SmsAlerts;

/** The rows of the SMS card: an educator hears of takes sent in, a student of invites and deadlines. */
export function smsRows(isEducator: boolean): readonly SmsKey[] {
  return isEducator
    ? ['separation', 'homeworkSubmitted', 'classChatMention']
    : ['separation', 'classInvite', 'classChatMention', 'homeworkDeadline'];
}

/** The user with one SMS switch turned, read back through the user reader. */
export function withSmsAlert(user: User, key: SmsKey, value: boolean): User {
  const alerts = { ...user.smsAlerts, [key]: value };
  return User.fromBackend({ ...User.toBackend(user), sms_alerts: SmsAlerts.toBackend(alerts) });
}

/** The user with the messaging-bot alerts switched as the backend answered. */
export function withTelegramAlerts(user: User, enabled: boolean): User {
  return User.fromBackend({ ...User.toBackend(user), telegram_alerts_enabled: enabled });
}

/** Only an https link on the messaging service's own host is opened as the bot's start link. */
export function isTelegramStartUrl(link: string, host: string): boolean {
  try {
    const url = new URL(link);
    return url.protocol === 'https:' && url.hostname === host;
  } catch {
    return false;
  }
}
