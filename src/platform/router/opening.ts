/**
 * Pages sliding in right now. Work that can wait (the background fetch of other pages, a page's pictures
 * below its first look) waits until a page is in place, so the tap's frames only draw the page.
 */
import type { PageEntry } from './types';

/** The pages sliding in, each with what settles its own wait. */
const sliding = new Map<PageEntry, () => void>();
const opened = new WeakMap<PageEntry, Promise<void>>();
let quiet: { promise: Promise<void>; resolve: () => void } | undefined;

/** A page has started to slide in; what it gives back says the slide is over (more calls do nothing). */
export function startOpening(entry: PageEntry): () => void {
  // The same page again (its frame drawn anew): whoever waited on the old slide goes on.
  sliding.get(entry)?.();
  let resolve!: () => void;
  opened.set(entry, new Promise<void>((r) => (resolve = r)));
  const settle = () => resolve();
  sliding.set(entry, settle);
  return () => {
    if (sliding.get(entry) !== settle) return;
    sliding.delete(entry);
    resolve();
    if (!sliding.size && quiet) {
      quiet.resolve();
      quiet = undefined;
    }
  };
}

/** Settles once the page is in place: at once for a page that did not slide or has finished. */
export function whenOpened(entry: PageEntry | undefined): Promise<void> {
  return (entry && opened.get(entry)) || Promise.resolve();
}

/** Whether some page is still sliding in. */
export const isOpening = (): boolean => sliding.size > 0;

/** Settles once no page is sliding in. */
export function whenNoneOpening(): Promise<void> {
  if (!sliding.size) return Promise.resolve();
  if (!quiet) {
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    quiet = { promise, resolve };
  }
  return quiet.promise;
}
