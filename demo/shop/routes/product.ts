/*
 * Serves the option list of one product attribute from a fixed table.
 */
import type { ShopRoute } from '../app';
import { MagentoError } from '../errors';
import { attributeOptions } from '../../data/product';

/** What the product page reads besides the product itself; administrator token. */
export const productRoutes: ShopRoute = (_app, ctx) => {
  ctx.v1('GET', '/V1/products/attributes/:id/options', (req) => {
    ctx.requireAdmin(req);
    const id = (req.params as { id: string }).id;
    const list = attributeOptions[Number(id)];
    // The digit test is needed because `Number` also reads "1e2" as 100; such ids get the same 404
    // as unknown ones.
    if (!/^\d+$/.test(id) || !list) {
      throw new MagentoError(
        404,
        'The attribute with a "%1" attributeCode doesn\'t exist. Verify the attribute and try again.',
        [id],
      );
    }
    return list;
  });
};
