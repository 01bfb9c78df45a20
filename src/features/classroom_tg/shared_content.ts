import { isAudioFileName } from '../../chat_ui/audio_file_name';
import type { ChatMsg } from './chat_message';
import { isImageName, isStickerName } from './file_names';

/** The sections of a class's shared content, in the order they are shown. */
export const sharedSections = ['media', 'documents', 'links', 'voice'] as const;
export type SharedSection = (typeof sharedSections)[number];

/** A web link ends only at a blank, "<" or ">", so trailing punctuation stays part of it. */
const webLink = /https?:\/\/[^\s<>]+/i;

export function sharedLink(text: string | null | undefined): string | null {
  return webLink.exec(text ?? '')?.[0] ?? null;
}

/** Whether a message belongs to a section of the shared content; stickers belong to none. */
export function sharedMatches(message: ChatMsg, section: SharedSection): boolean {
  if (section === 'links') return sharedLink(message.body) !== null;
  if (message.fileUrl === null || isStickerName(message.fileName)) return false;
  const kind: SharedSection = isAudioFileName(message.fileName)
    ? 'voice'
    : isImageName(message.fileName)
      ? 'media'
      : 'documents';
  return kind === section;
}

/** Items grouped by their month key, groups in the order their keys first appear, items in their own order. */
export function byMonth<T>(items: readonly T[], key: (item: T) => string): [string, T[]][] {
  const groups = new Map<string, T[]>();
  for (const item of items) {
    const month = key(item);
    const group = groups.get(month);
    if (group) group.push(item);
    else groups.set(month, [item]);
  }
  return [...groups];
}
