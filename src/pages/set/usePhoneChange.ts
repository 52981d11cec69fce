import { ref } from 'vue';
import { store } from '@/store';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { isRecord } from '@/utils/isRecord';
import { oneAtATime } from '@/utils/oneAtATime';
import { isShopAnswer } from '@/utils/reply';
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
  const page = usePage();
  const codeButton = useCodeButton((n) => `${n}s`);

  function onLoadPage(): void {
    originalPhone.value = originalPhoneOf(store.getters.userInfo);
  }

  async function getVerifyCode(): Promise<void> {
    if (codeButton.getCodeisWaiting.value) return;
    if (phone.value === '') {
      page.msg('请输入手机号');
      return;
    }
    page.showLoading({ title: '', mask: true });
    await sendCode(
      page,
      codeButton,
      () => RestActions.newPhoneSendSMS({ phone: phone.value }).finally(() => page.hideLoading()),
      {
        sent: (reply) => Boolean(reply),
        failed: () => '验证码发送失败,请稍后重试',
        thrown: '验证码发送失败,请稍后重试',
      },
    );
  }

  // Busy until the success page has opened: a tap meanwhile would send the used code again.
  const confirm = oneAtATime(async (): Promise<void> => {
    let reply: unknown;
    try {
      reply = await RestActions.changeNewPhone({
        originalPhone: originalPhone.value,
        newPhone: phone.value,
        code: code.value,
      });
    } catch {
      page.msg('修改手机号失败');
      return;
    }
    // A falsy reply changes nothing and says nothing; a page that is not the shop's changed nothing either.
    if (!reply) return;
    if (!isShopAnswer(reply)) return page.msg('修改手机号失败');
    await page.navigateTo('/pages/set/Pho').catch(() => {});
  });

  return { phone, code, originalPhone, ...codeButton, onLoadPage, getVerifyCode, confirm };
}
