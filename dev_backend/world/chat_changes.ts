/** What changed in a class: its messages, its posts (homework, lessons, hand-ins) or its people. */
export type ClassChange = 'messages' | 'posts' | 'members';

/** Listeners of class changes; kept across world resets, so the live socket needs to subscribe only once. */
export class ChatChanges {
  private readonly listeners = new Set<(classId: string, change: ClassChange) => void>();

  subscribe(listener: (classId: string, change: ClassChange) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  announce(classId: string, change: ClassChange = 'messages'): void {
    for (const listener of this.listeners) listener(classId, change);
  }
}
