import { intOr, jsonObject, optInt, reqText, textOr } from './json';

/** A voice take a user recorded over a track and uploaded. */
export interface TrackVoiceInfo {
  readonly id: string;
  readonly slot: number;
  readonly url: string;
  readonly durationMs: number | null;
  /** ISO 8601. */
  readonly createdAt: string;
}

export const TrackVoiceInfo = {
  fromBackend(json: unknown): TrackVoiceInfo {
    const o = jsonObject(json);
    return {
      id: reqText(o, 'id'),
      slot: intOr(o, 'slot', 1),
      url: textOr(o, 'url', ''),
      durationMs: optInt(o, 'duration_ms'),
      createdAt: reqText(o, 'created_at'),
    };
  },
};
