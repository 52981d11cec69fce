import { getCurrentInstance, inject, shallowRef, type Ref } from 'vue';
import { PAGE_ENTRY } from '@/platform/lifecycle';
import { whenOpened } from '@/platform/router/opening';

/**
 * True once this component's page has slid into place (at once for a page that appears without a slide).
 * What a page can show a moment later, say a picture low on it whose file is costly to read, waits for
 * it, so the frames of the slide draw the page alone.
 */
export function usePageOpened(): Readonly<Ref<boolean>> {
  const opened = shallowRef(false);
  void whenPageOpened().then(() => (opened.value = true));
  return opened;
}

/** Settles once this component's page has slid into place (at once for a page that appears without a slide). */
export function whenPageOpened(): Promise<void> {
  return whenOpened(getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined);
}
