import { isJsonObject, type JsonFields, type JsonObject, valueAt } from './json';

/** The SMS alert switches of a user, one per alert the backend can send by SMS. */
export interface SmsAlerts {
  /** A song's separation has finished. */
  readonly separation: boolean;
  /** The user was added to a class. */
  readonly classInvite: boolean;
  /** The user was mentioned in a class chat. */
  readonly classChatMention: boolean;
  /** Less than a day is left before a homework deadline. */
  readonly homeworkDeadline: boolean;
  /** A student sent a homework take (for educators). */
  readonly homeworkSubmitted: boolean;
}

/** A switch the backend has not set takes its default; a set switch is on only when it is JSON true. */
function alertSwitch(obj: JsonObject, key: string, d: boolean): boolean {
  const value = valueAt(obj, key);
  return value === null || value === undefined ? d : value === true;
}

export const SmsAlerts = {
  /** Takes any value: one that is not an object reads as no switches set. */
  fromBackend(json: unknown): SmsAlerts {
    const o = isJsonObject(json) ? json : {};
    return {
      separation: alertSwitch(o, 'separation', true),
      classInvite: alertSwitch(o, 'class_invite', true),
      classChatMention: alertSwitch(o, 'class_chat_mention', false),
      homeworkDeadline: alertSwitch(o, 'homework_deadline', false),
      homeworkSubmitted: alertSwitch(o, 'homework_submitted', false),
    };
  },

  toBackend(alerts: SmsAlerts): JsonFields {
    return {
      separation: alerts.separation,
      class_invite: alerts.classInvite,
      class_chat_mention: alerts.classChatMention,
      homework_deadline: alerts.homeworkDeadline,
      homework_submitted: alerts.homeworkSubmitted,
    };
  },
};
