import { flag, jsonObject, optInt, optText, reqText, valueAt } from './json';

export type HomeworkTakeSource = 'record' | 'upload';

/** A take a student recorded or uploaded for a homework, before or after sending it. */
export interface HomeworkTake {
  /** As stored; `HomeworkTake.kind` derives one from the file name when this is null. */
  readonly kind: string | null;
  readonly id: string;
  readonly source: HomeworkTakeSource;
  readonly filename: string | null;
  readonly durationMs: number | null;
  readonly url: string | null;
  readonly createdAt: string;
  /** The take chosen for sending. */
  readonly selected: boolean;
}

const kindOfExtension: ReadonlyMap<string, string> = new Map([
  ['mp4', 'video'],
  ['mov', 'video'],
  ['3gp', 'video'],
  ['jpg', 'image'],
  ['jpeg', 'image'],
  ['png', 'image'],
  ['webp', 'image'],
  ['pdf', 'pdf'],
]);

export const HomeworkTake = {
  fromBackend(json: unknown): HomeworkTake {
    const o = jsonObject(json);
    const take = {
      kind: optText(o, 'kind'),
      id: reqText(o, 'id'),
      source: valueAt(o, 'source') === 'upload' ? ('upload' as const) : ('record' as const),
      filename: optText(o, 'filename'),
      durationMs: optInt(o, 'duration_ms'),
      url: optText(o, 'url'),
      createdAt: reqText(o, 'created_at'),
      selected: flag(o, 'selected'),
    };
    reqText(o, 'homework_id');
    reqText(o, 'student_id');
    return take;
  },

  /** "video", "image", "pdf" or "audio", from the file name's extension, unless the backend stored a kind. */
  kind(take: HomeworkTake): string {
    if (take.kind !== null) return take.kind;
    const extension = (take.filename ?? '').split('.').at(-1)?.toLowerCase() ?? '';
    return kindOfExtension.get(extension) ?? 'audio';
  },
};
