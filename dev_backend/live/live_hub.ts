import type { WebSocket } from 'ws';
import type { ClassChange } from '../world/chat_changes';
import { chatRoom } from '../world/chat_rooms';
import type { DemoWorld } from '../world/world';

interface LiveClient {
  readonly socket: WebSocket;
  readonly userId: string;
  readonly name: string;
  watched: string | null;
}

/**
 * The sockets of the live endpoint once authenticated: "messages", "posts" or "members" to every person of a
 * class after each change of its chat, its homework and lessons, or its people; "typing" relayed to the class's
 * other people. Test switches hold back "ready" and count frames.
 */
export class LiveHub {
  private readonly clients = new Set<LiveClient>();
  private readonly typingFrames = new Map<string, number>();
  /** Per user, sockets still to be left without their "ready" (other tests' users connect meanwhile). */
  private readonly heldReady = new Map<string, number>();

  constructor(private readonly world: DemoWorld) {
    world.chatChanges.subscribe((classId, change) => this.announce(classId, change));
  }

  /** Takes an authenticated socket; answers "ready" unless a test holds it back. */
  join(socket: WebSocket, userId: string): void {
    const client: LiveClient = {
      socket,
      userId,
      name: this.world.users.get(userId)?.display_name ?? '',
      watched: null,
    };
    this.clients.add(client);
    socket.on('close', () => this.clients.delete(client));
    socket.on('message', (data, isBinary) => {
      if (!isBinary) this.frame(client, data.toString());
    });
    const held = this.heldReady.get(userId) ?? 0;
    if (held > 0) this.heldReady.set(userId, held - 1);
    else socket.send(JSON.stringify({ type: 'ready' }));
  }

  /** Leaves the user's next `count` sockets without their "ready". */
  holdReady(userId: string, count: number): void {
    this.heldReady.set(userId, count);
  }

  /** Closes every socket, or one user's. */
  drop(userId?: string): number {
    const dropped = this.of(userId);
    for (const client of dropped) client.socket.terminate();
    return dropped.length;
  }

  /** Sends a frame as it is, to every socket or one user's. */
  push(frame: string, userId?: string): number {
    const targets = this.of(userId);
    for (const client of targets) client.socket.send(frame);
    return targets.length;
  }

  stats(userId: string): { sockets: number; typing_frames: number } {
    return { sockets: this.of(userId).length, typing_frames: this.typingFrames.get(userId) ?? 0 };
  }

  /** Forgets the counters and switches; sockets stay. */
  reset(): void {
    this.typingFrames.clear();
    this.heldReady.clear();
  }

  private frame(client: LiveClient, text: string): void {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    const { type, classId } = value as { type?: unknown; classId?: unknown };
    // A room the user is not a person of is not theirs to watch.
    if (type === 'watch' && (typeof classId === 'string' || classId === null))
      client.watched = classId !== null && this.inClass(client.userId, classId) ? classId : null;
    if (type === 'typing' && typeof classId === 'string' && this.inClass(client.userId, classId)) {
      this.typingFrames.set(client.userId, (this.typingFrames.get(client.userId) ?? 0) + 1);
      const frame = JSON.stringify({ type: 'typing', classId, userId: client.userId, name: client.name });
      for (const other of this.clients)
        if (other.userId !== client.userId && this.inClass(other.userId, classId)) other.socket.send(frame);
    }
  }

  private announce(classId: string, change: ClassChange): void {
    const frame = JSON.stringify({ type: change, classId });
    for (const client of this.clients) if (this.inClass(client.userId, classId)) client.socket.send(frame);
  }

  private inClass(userId: string, classId: string): boolean {
    return chatRoom(this.world, classId)?.has(userId) ?? false;
  }

  private of(userId?: string): LiveClient[] {
    return [...this.clients].filter((c) => userId === undefined || c.userId === userId);
  }
}
