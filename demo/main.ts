import { buildShop } from './shop/app';
import { buildComm } from './comm/app';
import { demoSettings } from './env';
import { mediaDrawing, mediaPaths } from './data/media';
import { preparePictures } from './shop/pictures';

/** Starts both demo services on loopback with the ports and tokens of the app's .env. */
const s = demoSettings();
const shop = await buildShop({ adminToken: s.adminToken });
const comm = await buildComm();
// The seed is built now, so every picture it names is known: render them before the first page asks.
const started = Date.now();
await preparePictures(mediaPaths().flatMap((p) => mediaDrawing(p) ?? []));
const picturesMs = Date.now() - started;
await shop.app.listen({ host: '127.0.0.1', port: s.shopPort });
await comm.app.listen({ host: '127.0.0.1', port: s.commPort });
console.log(
  `demo shop on http://127.0.0.1:${s.shopPort}/, communication service on http://127.0.0.1:${s.commPort}/ ` +
    `(pictures ready in ${picturesMs} ms)`,
);

const stop = async () => {
  await Promise.allSettled([shop.app.close(), comm.app.close()]);
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
