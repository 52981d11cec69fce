import { ENTRY_PAGE } from '@/routes';
import { startHistory } from './history';
import { reLaunch } from './stack';

/** Opens the entry page with the history mirror running; a reload lands here too, whatever its address. */
export function startPages(entry: string = ENTRY_PAGE): Promise<void> {
  startHistory();
  return reLaunch(entry).catch((e: unknown) => console.error('the entry page could not open', e));
}
