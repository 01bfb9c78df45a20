/*
 * Checks how the SMS alert switches are read from backend JSON and written back. The reading cases
 * compare against one shared set of defaults, so a case spells out only the switches that differ
 * from it.
 */
import { describe, expect, it } from 'vitest';
import { SmsAlerts } from './user_alerts';

/**
 * Written out by hand, not taken from `fromBackend({})`, so a default changed in the model makes
 * these tests fail.
 */
const defaults = {
  separation: true,
  classInvite: true,
  classChatMention: false,
  homeworkDeadline: false,
  homeworkSubmitted: false,
};

describe('SmsAlerts.fromBackend', () => {
  it.each([null, undefined, 'on', [], 1])('reads %j as the defaults', (value) => {
    expect(SmsAlerts.fromBackend(value)).toEqual(defaults);
  });

  it.each([
    [{ separation: false }, { ...defaults, separation: false }],
    [
      { class_chat_mention: true, homework_submitted: true },
      { ...defaults, classChatMention: true, homeworkSubmitted: true },
    ],
    [{ class_invite: null, homework_deadline: null }, defaults],
    // A set value other than true turns even a default-on switch off.
    [
      { separation: 'true', class_invite: 1 },
      { ...defaults, separation: false, classInvite: false },
    ],
  ])('%j gives %j', (value, expected) => {
    expect(SmsAlerts.fromBackend(value)).toEqual(expected);
  });

  it('writes the five switches under their keys', () => {
    // `homeworkDeadline` is moved off its default: if reader and writer disagreed on its key, the
    // round trip below would bring it back as false.
    const alerts = { ...defaults, homeworkDeadline: true };
    expect(SmsAlerts.toBackend(alerts)).toEqual({
      separation: true,
      class_invite: true,
      class_chat_mention: false,
      homework_deadline: true,
      homework_submitted: false,
    });
    expect(SmsAlerts.fromBackend(SmsAlerts.toBackend(alerts))).toEqual(alerts);
  });
});
