import { flag, jsonObject, optText, reqText } from '../models/json';

/** Where the messaging bot's alerts stand after a switch was turned. */
export interface TelegramAlertState {
  readonly botUsername: string;
  readonly enabled: boolean;
  /** The bot still waits for the user to start it through `startUrl`. */
  readonly pending: boolean;
  readonly startUrl: string | null;
}

export const TelegramAlertState = {
  /** A missing or non-text "bot_username" fails the read. */
  fromBackend(json: unknown): TelegramAlertState {
    const o = jsonObject(json);
    return {
      botUsername: reqText(o, 'bot_username'),
      enabled: flag(o, 'enabled'),
      pending: flag(o, 'pending'),
      startUrl: optText(o, 'start_url'),
    };
  },
};
