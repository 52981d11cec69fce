import { getCurrentInstance, inject, watchEffect } from 'vue';
import { hasTitleBar } from '@/routes';
import { PAGE_ENTRY } from '@/platform/lifecycle';

/**
 * Whether the page draws the app header itself. Where its route already draws the title bar (with its
 * own back arrow), a second header under it would only repeat it: the bar shows the page's title instead.
 */
export function useOwnHeader(title: () => string): boolean {
  const entry = getCurrentInstance() ? inject(PAGE_ENTRY, undefined) : undefined;
  if (!entry || !hasTitleBar(entry.def)) return true;
  watchEffect(() => {
    entry.title = title();
  });
  return false;
}
