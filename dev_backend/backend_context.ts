import type { DemoWorld } from './world/world';

declare module 'fastify' {
  interface FastifyInstance {
    /** The demo world every route reads and changes. */
    world: DemoWorld;
    /** A line for the backend's console; never a token or a cookie. */
    printLine: (line: string) => void;
  }
}
