import { displayText } from '../../core/format/bidi';
import type { Clock } from '../../core/providers/clock';
import { DisposableScope } from '../../core/providers/disposable_scope';
import { ListenerSet } from '../../core/providers/listener_set';
import type { Observable } from '../../core/providers/observable';

/** One event of the live socket; `type` is "null" for a frame that names none. */
export interface LiveEvent {
  readonly type: string;
  readonly classId: string | null;
  readonly userId: string | null;
  readonly name: string | null;
}

/** What the connection uses of a web socket: the browser's, or `ws` in Node. */
export interface LiveSocket {
  send(data: string): void;
  close(): void;
  addEventListener(
    type: 'open' | 'message' | 'close' | 'error',
    listener: (event: { data?: unknown }) => void,
  ): void;
  removeEventListener(
    type: 'open' | 'message' | 'close' | 'error',
    listener: (event: { data?: unknown }) => void,
  ): void;
}

export type ConnectLive = (uri: string) => LiveSocket;

export interface LiveConnectionOptions {
  readonly uri: string;
  /** The access token, read each time a socket authenticates. */
  readonly token: () => string | null;
  readonly connect: ConnectLive;
  readonly clock: Clock;
}

const firstRetryMs = 1000;
const maxRetryMs = 30_000;
const typingGapMs = 2500;

/**
 * The socket's address: the API base with "/live" added, ws or wss after its scheme. A base given as a path
 * ("/api/v1") is taken on the page's own address, as the HTTP calls take it.
 */
export function liveUri(apiBaseUrl: string, pageAddress?: string): string {
  const url = new URL(apiBaseUrl, pageAddress);
  url.pathname = url.pathname.endsWith('/') ? `${url.pathname}live` : `${url.pathname}/live`;
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.toString();
}

/** A frame as an event, or null for one to drop (no JSON object, or a field of the wrong kind). */
export function liveEventOf(data: unknown): LiveEvent | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const frame = value as Record<string, unknown>;
  const text = (key: string): string | null | undefined => {
    const field = frame[key];
    if (field === undefined || field === null) return null;
    return typeof field === 'string' ? displayText(field) : undefined;
  };
  const [classId, userId, name] = [text('classId'), text('userId'), text('name')];
  if (classId === undefined || userId === undefined || name === undefined) return null;
  return { type: String(frame.type ?? null), classId, userId, name };
}

/**
 * The one live socket of a session: it authenticates with the token in its first frame (never in the address),
 * becomes ready when the backend says so, declares the watched class and the user's typing, and republishes
 * every event. A socket that ends is replaced after 1, 2, 4 … 30 s; only "ready" brings the delay back to 1 s.
 */
export class LiveConnection implements Observable<boolean> {
  private readonly scope: DisposableScope;
  private readonly eventListeners = new Set<(event: LiveEvent) => void>();
  private readonly readyListeners = new ListenerSet();
  private channel: LiveSocket | null = null;
  private stopListening: () => void = () => {};
  private cancelRetry: () => void = () => {};
  private retryDelay = firstRetryMs;
  private isReady = false;
  private closed = false;
  private watchedClassId: string | null = null;
  private lastTypingAt = 0;

  constructor(private readonly options: LiveConnectionOptions) {
    this.scope = new DisposableScope(options.clock);
  }

  /** Whether the backend accepted the token on the current socket. */
  get ready(): boolean {
    return this.isReady;
  }

  getSnapshot = (): boolean => this.isReady;

  subscribe = (listener: () => void): (() => void) => this.readyListeners.add(listener);

  /** Every incoming event in arrival order; nothing is replayed to a late listener. */
  events(listener: (event: LiveEvent) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /** Opens the first socket. */
  start(): void {
    this.connect();
  }

  watch(classId: string | null): void {
    if (classId === this.watchedClassId) return;
    this.watchedClassId = classId;
    this.lastTypingAt = 0;
    this.send('watch', classId);
  }

  /** Says the user is typing in the watched class, at most once per 2.5 s. */
  typing(classId: string): void {
    const now = this.options.clock.now();
    if (classId !== this.watchedClassId || !this.isReady || now - this.lastTypingAt < typingGapMs) return;
    this.lastTypingAt = now;
    this.send('typing', classId);
  }

  dispose(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelRetry();
    this.stopListening();
    // A socket closed while it still connects reports that as an error; nobody is left to hear it.
    this.channel?.addEventListener('error', () => {});
    this.channel?.close();
    this.channel = null;
    this.setReady(false);
    this.eventListeners.clear();
    this.scope.dispose();
  }

  private connect(): void {
    if (this.closed) return;
    let socket: LiveSocket;
    try {
      socket = this.options.connect(this.options.uri);
    } catch {
      this.scheduleRetry();
      return;
    }
    this.stopListening();
    this.channel = socket;
    const onOpen = () => {
      if (this.channel === socket) socket.send(JSON.stringify({ token: this.options.token() }));
    };
    const onMessage = (event: { data?: unknown }) => this.frame(socket, event.data);
    const onEnd = () => this.ended(socket);
    const types = [
      ['open', onOpen],
      ['message', onMessage],
      ['close', onEnd],
      ['error', onEnd],
    ] as const;
    for (const [type, listener] of types) socket.addEventListener(type, listener);
    this.stopListening = () => {
      for (const [type, listener] of types) socket.removeEventListener(type, listener);
    };
  }

  private frame(socket: LiveSocket, data: unknown): void {
    if (this.closed || socket !== this.channel) return;
    const event = liveEventOf(data);
    if (event === null) return;
    if (event.type === 'ready') {
      this.setReady(true);
      this.retryDelay = firstRetryMs;
      this.send('watch', this.watchedClassId);
    }
    for (const listener of [...this.eventListeners]) listener(event);
  }

  private ended(socket: LiveSocket): void {
    if (this.closed || socket !== this.channel) return;
    this.stopListening();
    this.stopListening = () => {};
    this.setReady(false);
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    this.cancelRetry();
    this.cancelRetry = this.scope.setTimeout(() => this.connect(), this.retryDelay);
    this.retryDelay = Math.min(this.retryDelay * 2, maxRetryMs);
  }

  private send(type: 'watch' | 'typing', classId: string | null): void {
    if (this.isReady && this.channel) this.channel.send(JSON.stringify({ type, classId }));
  }

  private setReady(ready: boolean): void {
    if (ready === this.isReady) return;
    this.isReady = ready;
    this.readyListeners.notify();
  }
}
