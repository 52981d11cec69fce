/**
 * Replies to requests that the page's own inline script started before the app's code arrived (the home
 * carousel's block). A request of the app with the same address and headers takes such a reply, once,
 * instead of asking again; a reply that never came (no connection) leaves the app to ask itself.
 */
interface EarlyReply {
  url: string;
  headers: Record<string, string>;
  at: number;
  reply: Promise<Response>;
  /** The body, once the page's script has read it (a 200 reply only). */
  body?: string;
}

/** An older reply is stale: the app asks afresh. */
export const EARLY_REPLY_MAX_AGE_MS = 60000;

function sameHeaders(a: Record<string, string>, b: Record<string, string> = {}): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => a[k] === b[k]);
}

/**
 * The reply with the body the page's script has read already. Reading it afresh would take the app a task
 * or two, and the carousel would miss the first frame of the home tab.
 */
function readAlready(res: Response, body: string): Response {
  return Object.defineProperty(res, 'text', { value: () => Promise.resolve(body) });
}

/** Whether the page's script has asked for something the app has not taken yet. */
export function hasEarlyReplies(): boolean {
  const list = (globalThis as { __earlyShopReplies?: EarlyReply[] }).__earlyShopReplies;
  return Array.isArray(list) && list.length > 0;
}

/** The early reply for this request, taken out of the list; undefined when there is none. */
export function takeEarlyReply(
  method: string,
  url: string,
  header: Record<string, string> | undefined,
  signal: AbortSignal,
): Promise<Response> | undefined {
  const list = (globalThis as { __earlyShopReplies?: EarlyReply[] }).__earlyShopReplies;
  if (method !== 'GET' || !Array.isArray(list) || !list.length) return undefined;
  let address: string;
  try {
    address = new URL(url, location.href).href;
  } catch {
    return undefined;
  }
  const i = list.findIndex((e) => e.url === address && sameHeaders(e.headers, header));
  if (i < 0) return undefined;
  const [early] = list.splice(i, 1);
  if (!early || Date.now() - early.at > EARLY_REPLY_MAX_AGE_MS) return undefined;
  // The request's own time limit and abort still apply.
  return new Promise<Response>((resolve, reject) => {
    const abort = () => reject(new DOMException('aborted', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    early.reply
      .then((res) => resolve(early.body === undefined ? res : readAlready(res, early.body)), reject)
      .finally(() => signal.removeEventListener('abort', abort));
  });
}
