// A shop root that is a path ("/shop/") puts the shop on the app's own origin, so its calls need no CORS
// preflight. The dev server and the preview then forward that path to the shop's own address
// (SHOP_PROXY_TARGET), and the page carries no preconnect to its own origin.
import { loadEnv, type Plugin, type ProxyOptions } from 'vite';

/** An address with a scheme ("https:") or a network path ("//host"): anything else is on the page's origin. */
const ABSOLUTE = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i;

export function isOwnOriginPath(root: string | undefined): root is string {
  return !!root && !ABSOLUTE.test(root);
}

/** The proxy rule that forwards the shop root's path to the shop. */
export function shopProxy(root: string, target: string): Record<string, ProxyOptions> {
  const prefix = '/' + root.replace(/^\/+|\/+$/g, '') + '/';
  return {
    [prefix]: {
      target,
      // The shop sees its own host, so the addresses it builds from the request point at itself.
      changeOrigin: true,
      rewrite: (path) => path.slice(prefix.length - 1),
    },
  };
}

/** Drops preconnect lines whose address is on the page's own origin (a browser has that connection already). */
export function withoutOwnOriginPreconnects(html: string): string {
  return html.replace(/\n?[ \t]*<link\b[^>]*>/g, (tag) => {
    if (!/\brel="preconnect"/.test(tag)) return tag;
    const href = /\bhref="([^"]*)"/.exec(tag)?.[1];
    return isOwnOriginPath(href) ? '' : tag;
  });
}

export function sameOriginShop(): Plugin {
  return {
    name: 'same-origin-shop',
    config(config, { mode, command }) {
      const env = loadEnv(mode, config.envDir || config.root || process.cwd(), [
        'VITE_SHOP_HOST',
        'SHOP_PROXY_TARGET',
      ]);
      const root = env.VITE_SHOP_HOST;
      // Only a server forwards; a build and the unit tests (mode "test") have nothing to forward.
      if (!isOwnOriginPath(root) || command !== 'serve' || mode === 'test') return;
      const target = env.SHOP_PROXY_TARGET;
      if (!target) {
        throw new Error(
          `VITE_SHOP_HOST is the path ${root}: set SHOP_PROXY_TARGET to the shop's own address for the server to forward it to`,
        );
      }
      const proxy = shopProxy(root, target);
      return { server: { proxy }, preview: { proxy } };
    },
    // After the settings have been written into the page.
    transformIndexHtml: { order: 'post', handler: withoutOwnOriginPreconnects },
  };
}
