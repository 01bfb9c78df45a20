import type { LiveHub } from './live/live_hub';
import type { DemoWorld } from './world/world';

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo world every route reads and changes. */
    world: DemoWorld;
    /** A line for the backend's console; never a token or a cookie. */
    printLine: (line: string) => void;
    /** The authenticated live sockets. */
    live: LiveHub;
  }
  interface FastifyContextConfig {
    /** The route reads its body itself, so a test fault can drop the connection part-way through it. */
    readsBodyBytes?: boolean;
  }
  interface FastifyRequest {
    /** Set by a test fault: a route that reads its body ends the connection after this many bytes. */
    dropAfterBytes: number | undefined;
    /** Set by a test fault: the request is handled, then its connection ends before the answer goes out. */
    dropAnswer: boolean;
  }
}
