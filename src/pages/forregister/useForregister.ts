/*
 * Runs the password reset form: getCode requests a phone code, and submit checks the fields, sends
 * them and goes back a page on success. Both work on the same fromdata, and failures are shown as
 * messages on the page.
 */
import { ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { oneAtATime } from '@/utils/oneAtATime';
import { isShopAnswer } from '@/utils/reply';
import { hideKeyboard, shopMessage, isPhone, isValidPassword } from '../public/formRules';
import { sendPhoneCode, useCodeButton } from '../public/codeButton';

export interface ResetForm {
  phone: string;
  code: string;
  password: string;
}

const RESET_FAILED = '修改失败，请稍后重试';

/** The first failing check of the reset form, or "". */
export function resetCheck(f: ResetForm): string {
  // The order decides which message shows: with a wrong phone and an empty code, the phone is
  // reported.
  if (!isPhone(f.phone)) return '请填写正确手机号码';
  if (!f.code) return '验证码不能为空';
  if (!isValidPassword(f.password)) return '密码8-18位不含特殊字符的字母、数字组合';
  return '';
}

export function useForregister() {
  const page = usePage();
  const fromdata = ref<ResetForm>({ phone: '', code: '', password: '' });
  const codeButton = useCodeButton((n) => `重新获取(${n})`);

  async function getCode(): Promise<void> {
    hideKeyboard();
    await sendPhoneCode(page, codeButton, fromdata.value.phone, RestActions.forgetMessage, {
      // A reply without a truthy success counts as not sent, even though the request itself went
      // through.
      sent: (reply) => Boolean(reply?.success),
      failed: () => '验证码发送失败',
      thrown: '验证码发送失败',
    });
  }

  // Busy until the page has gone back, so a second tap never resets the password twice.
  const send = oneAtATime(async (): Promise<void> => {
    page.showLoading({ title: '提交中...' });
    let reply: { success?: unknown; message?: unknown } | undefined;
    try {
      // A copy is sent, so typing during the request does not change it.
      reply = await RestActions.forgetpass({ ...fromdata.value });
    } catch (e) {
      page.hideLoading();
      page.msg(shopMessage(e, RESET_FAILED));
      return;
    }
    if (isShopAnswer(reply) && reply?.success) {
      page.showToast({ title: '修改成功', icon: 'success' });
      page.hideLoading();
      await page.navigateBack().catch(() => {});
    } else {
      // An empty or non-text message falls back to the general failure text.
      page.msg(typeof reply?.message === 'string' && reply.message ? reply.message : RESET_FAILED);
      page.hideLoading();
    }
  });

  async function submit(): Promise<void> {
    hideKeyboard();
    // Comes before the field check, so a tap during a running reset shows no message.
    if (send.running.value) return;
    const why = resetCheck(fromdata.value);
    if (why) return page.msg(why);
    await send();
  }

  return { fromdata, ...codeButton, getCode, submit };
}
