import { useEffect, useRef } from 'react';
import { useProvider } from '../../ui/providers';
import { liveConnectionProvider } from './live_connection_provider';

/**
 * Calls `onChange` when the live connection says a room's messages changed, and on every "ready" (what changed
 * while the socket was down was announced to nobody). Nothing while signed out or without a room.
 */
export function useLiveRoom(roomId: string | null, onChange: () => void): void {
  const live = useProvider(liveConnectionProvider);
  const latest = useRef(onChange);
  latest.current = onChange;
  useEffect(() => {
    if (live === null || roomId === null) return;
    return live.events((event) => {
      if (event.type === 'ready' || (event.type === 'messages' && event.classId === roomId)) latest.current();
    });
  }, [live, roomId]);
}
