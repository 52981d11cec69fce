import { ref } from 'vue';
import { store } from '@/store';
import { RestActions } from '@/actions/RestActions';
import { navigateTo } from '@/platform/router';
import { hideLoading, showLoading, showToast } from '@/platform/feedback';
import { isRecord } from '@/utils/isRecord';
import { sendCode, useCodeButton } from '../public/codeButton';

/** The current phone number: the value of the record's last "phone_number" entry ("" when there is none). */
export function originalPhoneOf(record: unknown): string {
  if (!isRecord(record) || !Array.isArray(record.custom_attributes)) return '';
  let phone = '';
  for (const a of record.custom_attributes as unknown[]) {
    if (isRecord(a) && a.attribute_code === 'phone_number') phone = a.value == null ? '' : String(a.value);
  }
  return phone;
}

export function usePhoneChange() {
  const phone = ref('');
  const code = ref('');
  const originalPhone = ref('');
  const codeButton = useCodeButton((n) => `${n}s`);
  let submitting = false;

  function onLoadPage(): void {
    originalPhone.value = originalPhoneOf(store.getters.userInfo);
  }

  async function getVerifyCode(): Promise<void> {
    if (codeButton.getCodeisWaiting.value) return;
    if (phone.value === '') {
      showToast({ title: '请输入手机号', icon: 'none' });
      return;
    }
    showLoading({ title: '', mask: true });
    await sendCode(
      codeButton,
      () => RestActions.newPhoneSendSMS({ phone: phone.value }).finally(hideLoading),
      {
        sent: (reply) => Boolean(reply),
        failed: () => '验证码发送失败,请稍后重试',
        thrown: '验证码发送失败,请稍后重试',
      },
    );
  }

  async function confirm(): Promise<void> {
    if (submitting) return;
    submitting = true;
    let reply: unknown;
    try {
      reply = await RestActions.changeNewPhone({
        originalPhone: originalPhone.value,
        newPhone: phone.value,
        code: code.value,
      });
    } catch {
      showToast({ title: '修改手机号失败', icon: 'none' });
      return;
    } finally {
      submitting = false;
    }
    // A falsy reply changes nothing and says nothing.
    if (reply) await navigateTo('/pages/set/Pho').catch(() => {});
  }

  return { phone, code, originalPhone, ...codeButton, onLoadPage, getVerifyCode, confirm };
}
