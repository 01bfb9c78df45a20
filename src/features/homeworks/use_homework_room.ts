import { useEffect, useState } from 'react';
import { useContainer } from '../../ui/providers';
import { homeworkRoomProvider, type StudentKey } from './homework_providers';

export type HomeworkRoom =
  | { readonly status: 'waiting' }
  | { readonly status: 'ready'; readonly roomId: string }
  | { readonly status: 'failed' };

const waiting: HomeworkRoom = { status: 'waiting' };

/**
 * The chat room of a student's thread of a homework as it arrives, or waiting while no key is given. Held while
 * used; asked for anew once nobody holds it, so a thread opened again posts again.
 */
export function useHomeworkRoom(key: StudentKey | null): HomeworkRoom {
  const container = useContainer();
  const homeworkId = key?.homeworkId ?? null;
  const studentId = key?.studentId ?? '';
  const [settled, setSettled] = useState<{ of: string; room: HomeworkRoom } | null>(null);
  const of = homeworkId === null ? null : `${homeworkId} ${studentId}`;
  useEffect(() => {
    if (homeworkId === null || of === null) return;
    const room = homeworkRoomProvider({ homeworkId, studentId });
    let asked: Promise<string> | null = null;
    const follow = () => {
      const now = container.read(room);
      if (now === asked) return;
      asked = now;
      now.then(
        (roomId) => asked === now && setSettled({ of, room: { status: 'ready', roomId } }),
        () => asked === now && setSettled({ of, room: { status: 'failed' } }),
      );
    };
    const release = container.subscribe(room, follow);
    follow();
    return () => {
      asked = null;
      release();
    };
  }, [container, homeworkId, studentId, of]);
  return settled !== null && settled.of === of ? settled.room : waiting;
}
