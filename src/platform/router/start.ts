import { ENTRY_PAGE, routes } from '@/routes';
import { startHistory } from './history';
import { firstScreenDrawn } from '@/platform/firstScreen';
import { prefetchPages, readPageFiles } from './prefetch';
import { reLaunch } from './stack';

/** Opens the entry page with the history mirror running; a reload lands here too, whatever its address. */
export function startPages(entry: string = ENTRY_PAGE): Promise<void> {
  startHistory();
  const started = reLaunch(entry).catch((e: unknown) => console.error('the entry page could not open', e));
  // The other pages' code follows once the first screen has drawn.
  void started
    .then(firstScreenDrawn)
    .then(() => readPageFiles())
    .then((files) => prefetchPages(routes, undefined, undefined, files));
  return started;
}
