import type { ShopRoute } from '../app';
import type { ShopState } from '../state';

/** What the version service answers; a test sets it through POST /__demo/version. */
export interface VersionAnswer {
  /** The published build's version code; null answers without `result`. */
  androidVersion: number | null;
  fileId: string;
}

// The installed demo build is 5020, so the default answer means "up to date".
const DEFAULT_ANSWER: VersionAnswer = { androidVersion: 5020, fileId: 'apk-5020' };

function answerOf(state: ShopState): VersionAnswer {
  return (state.extra.get('version') as VersionAnswer | undefined) ?? DEFAULT_ANSWER;
}

/** Stand-in of the version and file service of the Android update check. */
export const versionRoutes: ShopRoute = (app, ctx) => {
  app.get('/version-service/api/config/appversion/zorvale/last', async () => {
    const a = answerOf(ctx.state);
    if (a.androidVersion === null) return { code: 404, msg: 'no published version' };
    return { code: 200, result: { androidVersion: a.androidVersion, fileId: a.fileId } };
  });

  app.get('/version-service/api/file/file/:id', async (req, reply) => {
    const id = (req.params as { id: string }).id;
    const host = `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
    if (!/^[\w.-]+$/.test(id)) return reply.code(404).send({ code: 404, msg: 'no such file' });
    return { code: 200, result: { url: `${host}/version-service/files/${id}.apk` } };
  });

  app.get('/version-service/files/:name', async (_req, reply) =>
    reply.type('application/vnd.android.package-archive').send(Buffer.from('PK demo package')),
  );

  // Test control: {androidVersion: number | null, fileId?}.
  app.post('/__demo/version', async (req) => {
    const body = (req.body ?? {}) as Partial<VersionAnswer>;
    const next: VersionAnswer = {
      androidVersion:
        body.androidVersion === null ? null : Number(body.androidVersion ?? DEFAULT_ANSWER.androidVersion),
      fileId: String(body.fileId ?? 'apk-' + (body.androidVersion ?? 'none')),
    };
    ctx.state.extra.set('version', next);
    return { ok: true, answer: next };
  });
};
