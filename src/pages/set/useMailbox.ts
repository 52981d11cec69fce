import { ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { oneAtATime } from '@/utils/oneAtATime';
import { isShopAnswer } from '@/utils/reply';
import { shopMessage } from '../public/formRules';

/** How long "关联邮箱成功" shows before the success page opens. */
export const MAILBOX_NEXT_MS = 1000;

export function useMailbox() {
  const page = usePage();
  const email = ref('');
  const isBind = ref(false);

  function onLoadPage(query: Record<string, string>): void {
    const linked = query.email;
    if (linked !== undefined && linked !== '' && linked !== 'null') {
      isBind.value = true;
      email.value = linked;
    }
  }

  // Busy until the success page has opened; the page's own timer dies with it, so a page left during
  // the delay never opens the success page over another one.
  const send = oneAtATime(async (): Promise<void> => {
    page.showLoading({ title: '' });
    let reply: unknown;
    try {
      reply = await RestActions.bindEmail({ email: email.value });
    } catch (e) {
      page.hideLoading();
      page.msg(shopMessage(e, '关联邮箱失败，请稍后重试'));
      return;
    }
    page.hideLoading();
    if (!isShopAnswer(reply)) return page.msg('关联邮箱失败，请稍后重试');
    page.showToast({ title: '关联邮箱成功', icon: 'success' });
    await new Promise<void>((resolve) => page.setTimeout(resolve, MAILBOX_NEXT_MS));
    await page.navigateTo('/pages/set/Phoyx').catch(() => {});
  });

  async function confirm(): Promise<void> {
    if (send.running.value || isBind.value) return;
    if (email.value === '') return page.msg('请填写邮箱');
    await send();
  }

  return { email, isBind, onLoadPage, confirm };
}
