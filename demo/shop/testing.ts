import type { FastifyInstance } from 'fastify';
import { DEMO_CUSTOMER } from '../data/seed';

/** For the demo shop's own tests: a customer token from the shop's login route. */
export async function customerToken(
  app: FastifyInstance,
  username: string = DEMO_CUSTOMER.phone,
  password: string = DEMO_CUSTOMER.password,
): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/rest/default/V1/integration/customer/token',
    payload: { username, password },
  });
  return JSON.parse(res.body) as string;
}
