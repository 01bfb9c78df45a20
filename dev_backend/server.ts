import { resolve } from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyCookie from '@fastify/cookie';
import Fastify from 'fastify';
import './backend_context';
import { installErrorReplies } from './error_replies';
import { startGateway } from './gateway/gateway_server';
import { acceptEmptyJsonBodies } from './json_body';
import { LiveHub } from './live/live_hub';
import { pianoSampleRoutes } from './piano_samples';
import { rangeArtistRoutes } from './range_artist_portraits';
import { answerConnectionError, answerFrameworkError, requireHostHeader } from './request_rejections';
import { apiRoutes } from './routes/index';
import { testClassroomRoutes } from './routes/test_classroom_routes';
import { testHomeRoutes } from './routes/test_home_routes';
import { testHomeworkRoutes } from './routes/test_homework_routes';
import { testMoneyRoutes } from './routes/test_money_routes';
import { testRoutes } from './routes/test_routes';
import { testTrackRoutes } from './routes/test_track_routes';
import { addSecurityHeaders } from './security_headers';
import { appFallback, registerStaticApp } from './static_app';
import { vocalRangeGuideRoutes } from './vocal_range_guides';
import type { Clock } from './world/clock';
import { DemoWorld } from './world/world';

export interface BackendOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: '127.0.0.1';
  /** The built app to serve beside the API. */
  staticDir?: string;
  /** Adds the "/api/v1/__test/…" routes that automated tests drive the world with. */
  testRoutes?: boolean;
  accessTokenTtlSeconds?: number;
  /** The world's clock before any shift; a test that steps a job through its states holds it still. */
  now?: Clock;
  log?: (line: string) => void;
}

export interface RunningBackend {
  /** The origin, such as "http://127.0.0.1:8000"; the API lives under `${url}/api/v1`. */
  url: string;
  /** The demo payment gateway's https origin and the certificate made for it at start. */
  gateway: { origin: string; certificate: string };
  world: DemoWorld;
  live: LiveHub;
  close(): Promise<void>;
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const world = new DemoWorld({ accessTokenTtlSeconds: options.accessTokenTtlSeconds, now: options.now });
  // The framework's own request log would carry cookies and bearer tokens, so it stays off.
  // Signed media tokens are longer than the router's default limit of 100 characters per parameter.
  // Node answers a request without a Host header itself, bare; `requireHostHeader` answers it like the rest.
  const app = Fastify({
    logger: false,
    routerOptions: { maxParamLength: 1024 },
    http: { requireHostHeader: false },
    clientErrorHandler: answerConnectionError,
    frameworkErrors: answerFrameworkError,
  });
  app.decorate('world', world);
  const live = new LiveHub(world);
  app.decorate('live', live);
  app.decorate('printLine', options.log ?? ((line: string) => console.log(line)));
  addSecurityHeaders(app);
  requireHostHeader(app);
  acceptEmptyJsonBodies(app);
  installErrorReplies(app, options.staticDir === undefined ? undefined : appFallback);
  await app.register(fastifyCookie);
  // Bodies the client sends stay as sent: inflating them would let a small request grow without bound.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], globalDecompression: false });
  await app.register(
    async (api) => {
      await api.register(apiRoutes);
      if (options.testRoutes) {
        await api.register(testRoutes);
        await api.register(testTrackRoutes);
        await api.register(testHomeworkRoutes);
        await api.register(testHomeRoutes);
        await api.register(testClassroomRoutes);
        await api.register(testMoneyRoutes);
      }
    },
    { prefix: '/api/v1' },
  );
  if (options.staticDir !== undefined) await registerStaticApp(app, resolve(options.staticDir));
  await app.register(pianoSampleRoutes, {
    staticDir: options.staticDir === undefined ? undefined : resolve(options.staticDir),
  });
  await app.register(vocalRangeGuideRoutes);
  await app.register(rangeArtistRoutes);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  const url = `http://${host}:${port}`;
  const gateway = await startGateway(world, () => url);
  world.paymentGatewayOrigin = gateway.origin;
  return {
    url,
    world,
    live,
    gateway: { origin: gateway.origin, certificate: gateway.certificate },
    close: async () => {
      await gateway.close();
      await app.close();
    },
  };
}
