/** Messages between the tabs of this origin; a tab never hears its own. */
export interface TabChannel<M> {
  post(message: M): void;
  /** Calls `listener` with each message another tab posts; the returned function stops that. */
  subscribe(listener: (message: M) => void): () => void;
}

/** A channel no other tab listens on: tests, and browsers without BroadcastChannel. */
export function lonelyTabChannel<M>(): TabChannel<M> {
  return { post: () => {}, subscribe: () => () => {} };
}

/** The BroadcastChannel `name`; messages that are not what `isMessage` accepts are ignored. */
export function openTabChannel<M>(name: string, isMessage: (data: unknown) => data is M): TabChannel<M> {
  if (typeof BroadcastChannel !== 'function') return lonelyTabChannel();
  const channel = new BroadcastChannel(name);
  return {
    post: (message) => channel.postMessage(message),
    subscribe: (listener) => {
      const onMessage = (event: MessageEvent) => {
        if (isMessage(event.data)) listener(event.data);
      };
      channel.addEventListener('message', onMessage);
      return () => channel.removeEventListener('message', onMessage);
    },
  };
}
