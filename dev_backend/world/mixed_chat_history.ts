import { demoPicturePng } from './chat_demo_files';
import type { ClassChat } from './class_chat';
import { isoAt } from './classes_ids';
import { demoTakeWav } from './homeworks_tone';
import type { MediaStorage } from './media_storage';
import { variedChatBody } from './varied_chat_bodies';

const dayMs = 24 * 3_600_000;
const REACTIONS = ['👍', '❤️', '👏', '🙏'];

export interface MixedHistory {
  readonly classId: string;
  /** Who writes, in turns that are not strictly round. */
  readonly authorIds: readonly string[];
  readonly count: number;
  /** Days the messages spread over, the last one ending at `until`. */
  readonly days: number;
  readonly until: number;
}

/**
 * A long class history as a busy class writes it: several authors over several days, every ninth message a reply,
 * every seventh with reactions, and pictures and voice notes among the lines (all pictures one file, all voice
 * notes another). Answers the ids, oldest first.
 */
export function addMixedHistory(chat: ClassChat, media: MediaStorage, history: MixedHistory): string[] {
  const { classId, authorIds, count, days, until } = history;
  const author = (n: number) => authorIds[(n * 5 + (n >> 3)) % authorIds.length] as string;
  const step = (days * dayMs) / count;
  const files = {
    picture: { name: 'practice-posture.png', type: 'image/png', bytes: demoPicturePng() },
    voice: { name: 'voice-note.wav', type: 'audio/wav', bytes: demoTakeWav(2) },
  };
  const keys = Object.fromEntries(
    Object.entries(files).map(([kind, file]) => {
      const key = `classes/${classId}/chat/history/${file.name}`;
      media.write(key, 0, file.bytes.length, file.type, file.bytes);
      return [kind, key];
    }),
  ) as Record<keyof typeof files, string>;
  const made = chat.addAll(
    Array.from({ length: count }, (_, n) => ({
      class_id: classId,
      author_id: author(n),
      body: n % 40 === 39 || n % 55 === 54 ? null : variedChatBody(n + 1),
      created_at: isoAt(until - days * dayMs + Math.round(n * step)),
    })),
  );
  made.forEach((record, n) => {
    // A reply to one of the thirty before it: made after them all, as the ids are only known then.
    const answered = n % 9 === 8 ? made[n - 1 - ((n * 13) % Math.min(n, 30))] : undefined;
    if (answered) record.reply_to_id = answered.id;
    if (n % 40 === 39) chat.attachFile(record, keys.picture, files.picture.name);
    else if (n % 55 === 54) chat.attachFile(record, keys.voice, files.voice.name);
    if (n % 7 === 3) {
      for (let r = 0; r <= n % 3; r++)
        chat.toggleReaction(record, author(n + r + 1), REACTIONS[(n + r) % REACTIONS.length] as string);
    }
  });
  return made.map((record) => record.id);
}
