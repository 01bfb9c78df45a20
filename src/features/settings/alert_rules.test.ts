/*
 * Checks which SMS rows each kind of user gets, that switching one alert leaves other user data
 * alone, and which links count as a bot start link. The user is built through the same backend
 * reader that the switching functions use.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../core/models/user';
import { isTelegramStartUrl, smsRows, withSmsAlert, withTelegramAlerts } from './alert_rules';

const user = User.fromBackend({
  id: 'u',
  display_name: 'سارا',
  role: 'student',
  sms_alerts: { separation: true },
});

describe('alert rules', () => {
  it('lists three SMS rows for an educator and four for anyone else', () => {
    expect(smsRows(true)).toEqual(['separation', 'homeworkSubmitted', 'classChatMention']);
    expect(smsRows(false)).toEqual(['separation', 'classInvite', 'classChatMention', 'homeworkDeadline']);
  });

  it('turns one switch and leaves the rest of the user as it was', () => {
    const changed = withSmsAlert(user, 'homeworkDeadline', true);
    expect(changed.smsAlerts).toEqual({ ...user.smsAlerts, homeworkDeadline: true });
    // Putting the old switches back and comparing the backend form shows that no other serialised
    // field changed.
    expect(User.toBackend({ ...changed, smsAlerts: user.smsAlerts })).toEqual(User.toBackend(user));
    expect(withTelegramAlerts(user, true).telegramAlertsEnabled).toBe(true);
  });

  // The host must match exactly, so a longer name beginning with it fails, as does the host
  // appearing in the path. Text that is no URL gives false instead of throwing.
  it.each([
    ['https://t.me/kelmira_bot?start=abc', true],
    ['http://t.me/kelmira_bot', false],
    ['https://t.me.evil.example/kelmira_bot', false],
    ['https://evil.example/t.me', false],
    ['not a link', false],
  ])('%s is a start link: %s', (link, ok) => {
    expect(isTelegramStartUrl(link, 't.me')).toBe(ok);
  });
});
