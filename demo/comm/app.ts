import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import websocket from '@fastify/websocket';
import multipart from '@fastify/multipart';
import { DemoControl } from '../control';
import { commRoutes } from './routes';

/** State of the communication stand-in, rebuilt on every start and reset. */
export interface CommState {
  extra: Map<string, unknown>;
}

export interface CommContext {
  state: CommState;
  readonly control: DemoControl;
  /** Called on reset, after the state is fresh; socket modules close their peers here. */
  onReset: (() => void)[];
}

export type CommRoute = (app: FastifyInstance, ctx: CommContext) => void;

export async function buildComm(
  opts: { logger?: boolean } = {},
): Promise<{ app: FastifyInstance; ctx: CommContext }> {
  const app = Fastify({ logger: opts.logger ?? false });
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'] });
  await app.register(websocket);
  await app.register(multipart, { limits: { fileSize: 8 * 1024 * 1024 } });
  const control = new DemoControl();
  const ctx: CommContext = { state: { extra: new Map() }, control, onReset: [] };
  control.install(app, () => {
    ctx.state = { extra: new Map() };
    for (const f of ctx.onReset) f();
  });
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ code: 404, msg: 'not found' }));
  // Routes with websocket handlers must be registered after the plugin has loaded.
  await app.register(async (scope) => {
    for (const route of commRoutes) route(scope, ctx);
  });
  return { app, ctx };
}
