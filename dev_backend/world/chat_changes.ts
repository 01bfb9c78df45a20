/** Listeners of chat changes; kept across world resets, so the live socket needs to subscribe only once. */
export class ChatChanges {
  private readonly listeners = new Set<(classId: string) => void>();

  subscribe(listener: (classId: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  announce(classId: string): void {
    for (const listener of this.listeners) listener(classId);
  }
}
