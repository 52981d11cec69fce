import { inject, ref, type Ref } from 'vue';
import { hasTitleBar } from '@/routes';
import { PAGE_ENTRY } from '@/platform/lifecycle';
import { isBarHeight999 } from './index';

/**
 * Where a page's content starts: the header bar's `allHeight`, for pages whose header lies over their
 * content. Under the native title bar the content area already begins below the bar, so it starts at 0
 * there rather than leaving a second bar's height blank.
 */
export function useContentTop(): Ref<number> {
  const top = ref(0);
  const entry = inject(PAGE_ENTRY, undefined);
  const underNativeBar = entry ? hasTitleBar(entry.def) : false;
  void isBarHeight999().then((bar) => {
    top.value = underNativeBar ? 0 : bar.allHeight;
  });
  return top;
}
