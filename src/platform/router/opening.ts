/**
 * Pages sliding in right now. Work that can wait (the background fetch of other pages, a page's pictures
 * below its first look) waits until a page is in place, so the tap's frames only draw the page.
 */
import type { PageEntry } from './types';

/** The pages sliding in, each with what settles its own wait. */
const sliding = new Map<PageEntry, () => void>();
const waits = new WeakMap<PageEntry, Promise<void>>();
const quiet: (() => void)[] = [];

/** A page has started to slide in; what it gives back says the slide is over (more calls do nothing). */
export function startOpening(entry: PageEntry): () => void {
  // The same page again (its frame drawn anew): whoever waited on the old slide goes on.
  sliding.get(entry)?.();
  let settle!: () => void;
  waits.set(entry, new Promise<void>((r) => (settle = r)));
  sliding.set(entry, settle);
  return () => {
    if (sliding.get(entry) !== settle) return;
    sliding.delete(entry);
    settle();
    if (!sliding.size) quiet.splice(0).forEach((go) => go());
  };
}

/** Settles once the page is in place: at once for a page that did not slide or has finished. */
export const whenOpened = (entry: PageEntry | undefined): Promise<void> =>
  (entry && waits.get(entry)) || Promise.resolve();

/** Whether some page is still sliding in. */
export const isOpening = (): boolean => sliding.size > 0;

/** Settles once no page is sliding in. */
export const whenNoneOpening = (): Promise<void> =>
  sliding.size ? new Promise((r) => quiet.push(r)) : Promise.resolve();
