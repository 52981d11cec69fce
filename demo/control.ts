import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

/** A fault a test asks a route to show: a status with a body, a non-JSON body, a delay or a dropped connection. */
export interface Fault {
  method?: string;
  /** Exact path without the query, or a prefix ending in "*". */
  path: string;
  status?: number;
  body?: unknown;
  /** Answer this text as text/html instead of JSON. */
  text?: string;
  delayMs?: number;
  drop?: boolean;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
}

export interface CallRecord {
  method: string;
  path: string;
  query: Record<string, unknown>;
  url: string;
  authorization: string | undefined;
  body: unknown;
  time: number;
}

/** Fault injection and call log shared by both demo services. */
export class DemoControl {
  faults: Fault[] = [];
  calls: CallRecord[] = [];

  reset(): void {
    this.faults = [];
    this.calls = [];
  }

  match(method: string, path: string): Fault | undefined {
    const i = this.faults.findIndex(
      (f) =>
        (!f.method || f.method.toUpperCase() === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path),
    );
    const fault = this.faults[i];
    if (!fault) return undefined;
    if (fault.times !== undefined && --fault.times <= 0) this.faults.splice(i, 1);
    return fault;
  }

  /**
   * Installs the call log, the fault hook and the /__demo routes.
   * `onReset` restores the service's seed state.
   */
  install(app: FastifyInstance, onReset: () => void): void {
    app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
      const path = req.url.split('?')[0] ?? '';
      if (path.startsWith('/__demo')) return;
      this.calls.push({
        method: req.method,
        path,
        query: (req.query ?? {}) as Record<string, unknown>,
        url: req.url,
        authorization: req.headers.authorization,
        body: req.isMultipart?.() ? '[multipart]' : req.body,
        time: Date.now(),
      });
      const fault = this.match(req.method, path);
      if (!fault) return;
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      if (fault.drop) {
        req.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault.text !== undefined) {
        return reply
          .code(fault.status ?? 500)
          .type('text/html; charset=utf-8')
          .send(fault.text);
      }
      if (fault.status !== undefined) {
        return reply.code(fault.status).send(fault.body ?? { message: 'Internal Error' });
      }
    });

    app.post('/__demo/reset', async () => {
      this.reset();
      onReset();
      return { ok: true };
    });
    app.post('/__demo/fault', async (req) => {
      const body = req.body as Fault | Fault[];
      for (const f of Array.isArray(body) ? body : [body]) this.faults.push(f);
      return { ok: true, faults: this.faults.length };
    });
    app.delete('/__demo/fault', async () => {
      this.faults = [];
      return { ok: true };
    });
    app.get('/__demo/calls', async (req) => {
      const { path } = req.query as { path?: string };
      return path ? this.calls.filter((c) => c.path.includes(path)) : this.calls;
    });
    app.delete('/__demo/calls', async () => {
      this.calls = [];
      return { ok: true };
    });
  }
}
