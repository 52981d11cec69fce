import { $config } from '@/config';
import { request } from '@/platform/http';

/** The shop's hot search words: an anonymous read beside the shop client, so it carries no token. */
export function hotWordsUrl(): string {
  return $config.hosturl + 'rest/default' + '/V1/search/hot';
}

/** The words of a reply with status 200; anything else gives none, without a message. */
export async function fetchHotWords(): Promise<string[]> {
  try {
    const reply = await request<unknown>({ url: hotWordsUrl(), method: 'GET' });
    if (reply.statusCode !== 200 || !Array.isArray(reply.data)) return [];
    return reply.data
      .filter((w): w is string | number => typeof w === 'string' || typeof w === 'number')
      .map(String);
  } catch {
    return [];
  }
}
