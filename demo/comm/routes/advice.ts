/*
 * Serves the consultation offers through a single GET route that cuts the requested page out of
 * the full array.
 */
import type { FastifyInstance } from 'fastify';
import type { CommContext } from '../app';
import { consultationOffers } from '../../data/advice';

/** The consultation offers, paged as the service pages them. */
export function adviceRoutes(app: FastifyInstance, _ctx: CommContext): void {
  app.get('/lawyerbusiness/getAll', async (req) => {
    const q = req.query as { page?: string; limit?: string };
    // Missing, zero or non-numeric input falls back to the default; page 2 with limit 10 takes
    // indexes 10 to 19.
    const page = Math.max(1, Number(q.page) || 1);
    const limit = Math.max(1, Number(q.limit) || 10);
    const all = consultationOffers();
    return {
      code: 200,
      msg: 'success',
      result: { total: all.length, page, limit, list: all.slice((page - 1) * limit, page * limit) },
    };
  });
}
