import { ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { showToast, showLoading, hideLoading } from '@/platform/feedback';
import { navigateBack } from '@/platform/router';
import { hideKeyboard, shopMessage, isPhone, isValidPassword } from '../public/formRules';
import { sendPhoneCode, useCodeButton } from '../public/codeButton';

export interface ResetForm {
  phone: string;
  code: string;
  password: string;
}

const RESET_FAILED = '修改失败，请稍后重试';

function toast(title: string): void {
  showToast({ title, icon: 'none' });
}

/** The first failing check of the reset form, or "". */
export function resetCheck(f: ResetForm): string {
  if (!isPhone(f.phone)) return '请填写正确手机号码';
  if (!f.code) return '验证码不能为空';
  if (!isValidPassword(f.password)) return '密码8-18位不含特殊字符的字母、数字组合';
  return '';
}

export function useForregister() {
  const fromdata = ref<ResetForm>({ phone: '', code: '', password: '' });
  const codeButton = useCodeButton((n) => `重新获取(${n})`);
  let submitting = false;

  async function getCode(): Promise<void> {
    hideKeyboard();
    await sendPhoneCode(codeButton, fromdata.value.phone, RestActions.forgetMessage, {
      sent: (reply) => Boolean(reply?.success),
      failed: () => '验证码发送失败',
      thrown: '验证码发送失败',
    });
  }

  async function submit(): Promise<void> {
    hideKeyboard();
    if (submitting) return;
    const why = resetCheck(fromdata.value);
    if (why) return toast(why);
    submitting = true;
    showLoading({ title: '提交中...' });
    let reply: { success?: unknown; message?: unknown } | undefined;
    try {
      reply = await RestActions.forgetpass({ ...fromdata.value });
    } catch (e) {
      hideLoading();
      toast(shopMessage(e, RESET_FAILED));
      return;
    } finally {
      submitting = false;
    }
    if (reply?.success) {
      showToast({ title: '修改成功', icon: 'success' });
      hideLoading();
      void navigateBack().catch(() => {});
    } else {
      toast(typeof reply?.message === 'string' && reply.message ? reply.message : RESET_FAILED);
      hideLoading();
    }
  }

  return { fromdata, ...codeButton, getCode, submit };
}
