import { ENTRY_PAGE, routes } from '@/routes';
import { startHistory } from './history';
import { firstScreenDrawn } from '@/platform/firstScreen';
import { reLaunch } from './stack';

/** Opens the entry page with the history mirror running; a reload lands here too, whatever its address. */
export function startPages(entry: string = ENTRY_PAGE): Promise<void> {
  startHistory();
  const started = reLaunch(entry).catch((e: unknown) => console.error('the entry page could not open', e));
  // The other pages' code follows once the first screen has drawn; so does the code that fetches it.
  void started
    .then(firstScreenDrawn)
    .then(() => import('./prefetch'))
    .then(async (p) => {
      void p.readAhead();
      return p.prefetchPages(routes, undefined, undefined, await p.readPageFiles());
    })
    .catch(() => {
      // Offline already: each page is fetched when it is opened.
    });
  return started;
}
