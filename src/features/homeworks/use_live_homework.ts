import { useEffect, useRef } from 'react';
import { useProvider } from '../../ui/providers';
import { liveConnectionProvider } from '../classroom_tg';

/**
 * Calls `onChange` when the live connection says the posts of the homework's class changed (a hand-in, a grade),
 * and on every "ready" (what changed while the socket was down was announced to nobody). Nothing while signed
 * out or for a homework outside a class: its own re-reads serve it.
 */
export function useLiveHomework(classId: string | null, onChange: () => void): void {
  const live = useProvider(liveConnectionProvider);
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    if (live === null || classId === null || classId === '') return;
    return live.events((event) => {
      if (event.type === 'ready' || (event.type === 'posts' && event.classId === classId)) latest.current();
    });
  }, [live, classId]);
}
