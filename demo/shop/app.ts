/*
 * Builds the demo shop as a Fastify app that answers Magento-style REST calls and serves pictures.
 * buildShop sets up body parsing, then a context with the state, fault control and token checks,
 * and last hands app and context to each route module. Handlers report failures by throwing, and a
 * single error handler turns these into replies. A demo reset swaps the whole state object, so
 * handlers must read `ctx.state` on each request and not keep a reference to it.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import { DemoControl } from '../control';
import { MagentoError, unauthorized } from './errors';
import { freshState, type ShopState } from './state';
import { media } from '../data/media';
import { shopRoutes } from './routes';
import type { Customer } from '../data/seed';

/** Sends a bare JSON scalar (a token string, a cart id), as the shop does. */
export function bare(reply: FastifyReply, value: string | number | boolean): FastifyReply {
  // Fastify sends a string payload as it stands, so the value is serialised here: the token abc
  // leaves as "abc" with its quotes, which a JSON client can parse.
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(value));
}

export type Handler = (req: FastifyRequest, reply: FastifyReply) => unknown;
export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** What a route module gets: the state, token checks and a way to register Magento REST routes. */
export interface ShopContext {
  readonly state: ShopState;
  readonly control: DemoControl;
  /** Registers `path` (beginning with "/V1/") under "rest/default" and under the admin helper's "rest". */
  v1(method: Method, path: string, handler: Handler): void;
  requireAdmin(req: FastifyRequest): void;
  requireCustomer(req: FastifyRequest): Customer;
  /** The customer of a valid customer token, or undefined (an unknown token counts as a guest). */
  customerOf(req: FastifyRequest): Customer | undefined;
}

export type ShopRoute = (app: FastifyInstance, ctx: ShopContext) => void;

export interface ShopOptions {
  adminToken: string;
  logger?: boolean;
}

/**
 * The scheme is matched exactly, capital and space included; 7 is the length of "Bearer ". Another
 * scheme counts as no token.
 */
function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  return h?.startsWith('Bearer ') ? h.slice(7) : undefined;
}

export async function buildShop(opts: ShopOptions): Promise<{ app: FastifyInstance; ctx: ShopContext }> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 10 * 1024 * 1024 });
  await app.register(cors, { origin: true, methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'] });
  await app.register(multipart, { limits: { fileSize: 8 * 1024 * 1024 } });

  // Magento accepts JSON bodies; tolerate an empty body with a JSON content type.
  app.removeContentTypeParser('application/json');
  // An empty or blank body reaches the handler as undefined, not as {}, so a handler must allow
  // for that. Malformed JSON becomes a 400 reply through the error handler.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new MagentoError(400, 'Decoding error: %1', ['Syntax error']), undefined);
    }
  });

  const control = new DemoControl();
  const ctx: ShopContext = {
    state: freshState(),
    control,
    v1(method, path, handler) {
      // For example, "/V1/customers/me" is served at /rest/default/V1/customers/me and
      // /rest/V1/customers/me by the same handler.
      for (const prefix of ['/rest/default', '/rest']) app.route({ method, url: prefix + path, handler });
    },
    requireAdmin(req) {
      if (bearer(req) !== opts.adminToken) throw unauthorized('Magento_Backend::admin');
    },
    // The state is looked up at call time, so after a reset the token is searched for in the new
    // state.
    customerOf(req) {
      const token = bearer(req);
      const id = token === undefined ? undefined : ctx.state.tokens.get(token);
      return id === undefined ? undefined : ctx.state.customers.find((c) => c.id === id);
    },
    requireCustomer(req) {
      const c = ctx.customerOf(req);
      if (!c) throw unauthorized('self');
      return c;
    },
  };
  control.install(app, () => {
    // The cast lifts `readonly` for this one assignment; route modules see the state as fixed.
    (ctx as { state: ShopState }).state = freshState();
  });

  // A plain Error has no statusCode and becomes 500 with a fixed text, while Fastify's own 4xx
  // errors, such as a body over the limit, keep their status and message.
  app.setErrorHandler((err, _req, reply) => {
    if (err instanceof MagentoError) return reply.code(err.status).send(err.toBody());
    const status = (err as { statusCode?: number }).statusCode ?? 500;
    return reply.code(status).send({ message: status >= 500 ? 'Internal Error' : (err as Error).message });
  });
  // Only REST paths get the JSON error; other addresses get plain text.
  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith('/rest/'))
      return reply.code(404).send({ message: 'Request does not match any route.' });
    return reply.code(404).type('text/plain').send('Not found');
  });

  app.get('/pub/media/*', async (req, reply) => {
    const path = (req.params as { '*': string })['*'];
    const file = await media(decodeURIComponent(path), ctx.state);
    if (!file) return reply.code(404).type('text/plain').send('Not found');
    return reply.type(file.type).header('cache-control', 'no-cache').send(file.body);
  });

  for (const route of shopRoutes) route(app, ctx);
  return { app, ctx };
}
