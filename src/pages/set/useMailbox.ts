import { getCurrentInstance, onUnmounted, ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { navigateTo } from '@/platform/router';
import { hideLoading, showLoading, showToast } from '@/platform/feedback';
import { shopMessage } from '../public/formRules';

/** How long "关联邮箱成功" shows before the success page opens. */
export const MAILBOX_NEXT_MS = 1000;

export function useMailbox() {
  const email = ref('');
  const isBind = ref(false);
  let submitting = false;
  let nextTimer: ReturnType<typeof setTimeout> | undefined;
  // Left before the delay ran out: the success page must not open over another page.
  if (getCurrentInstance()) onUnmounted(() => clearTimeout(nextTimer));

  function onLoadPage(query: Record<string, string>): void {
    const linked = query.email;
    if (linked !== undefined && linked !== '' && linked !== 'null') {
      isBind.value = true;
      email.value = linked;
    }
  }

  async function confirm(): Promise<void> {
    if (submitting || isBind.value) return;
    if (email.value === '') {
      showToast({ title: '请填写邮箱', icon: 'none' });
      return;
    }
    submitting = true;
    showLoading({ title: '' });
    try {
      await RestActions.bindEmail({ email: email.value });
    } catch (e) {
      hideLoading();
      showToast({ title: shopMessage(e, '关联邮箱失败，请稍后重试'), icon: 'none' });
      submitting = false;
      return;
    }
    hideLoading();
    showToast({ title: '关联邮箱成功', icon: 'success' });
    nextTimer = setTimeout(() => {
      submitting = false;
      void navigateTo('/pages/set/Phoyx').catch(() => {});
    }, MAILBOX_NEXT_MS);
  }

  return { email, isBind, onLoadPage, confirm };
}
