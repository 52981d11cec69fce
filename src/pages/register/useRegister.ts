import { ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { oneAtATime } from '@/utils/oneAtATime';
import { hideKeyboard, shopMessage, isEmail, isPhone, isValidPassword } from '../public/formRules';
import { sendPhoneCode, useCodeButton } from '../public/codeButton';
import { isShopAnswer } from '@/utils/reply';

export const DEFAULT_FIRSTNAME = '云织岚用户';
export const DEFAULT_LASTNAME = 'N/A';
/** How long the success toast stays before the page goes back to the login page. */
export const BACK_DELAY = 1500;

export interface RegisterForm {
  customer: { firstname: string; lastname: string };
  phone: string;
  code: string;
  password: string;
}

const PASSWORD_RULE = '密码由8-16位字母、数字两种字符组成';

/** The first failing check of the phone tab, or "". */
export function phoneRegisterCheck(f: RegisterForm, repeat: string): string {
  if (!isPhone(f.phone)) return '请填写正确手机号码';
  if (!f.code) return '验证码不能为空';
  if (!isValidPassword(f.password)) return PASSWORD_RULE;
  if (repeat !== f.password) return '两次输入的密码不一致';
  return '';
}

/** The first failing check of the e-mail tab, or "". */
export function emailRegisterCheck(email: string, password: string, repeat: string): string {
  if (!isEmail(email)) return '请填写正确的邮箱';
  if (!isValidPassword(password)) return PASSWORD_RULE;
  if (repeat !== password) return '两次输入的密码不一致';
  return '';
}

/** A sign-up that the shop did not answer itself (a portal's page, an empty body) has not happened. */
async function answered<T>(reply: Promise<T>): Promise<T> {
  const r = await reply;
  // Rejects like a reply without a message, so the page's own failure text shows.
  if (!isShopAnswer(r)) throw r;
  return r;
}

export function useRegister() {
  const loginType = ref(0);
  const fromdata = ref<RegisterForm>({
    customer: { firstname: DEFAULT_FIRSTNAME, lastname: DEFAULT_LASTNAME },
    phone: '',
    code: '',
    password: '',
  });
  const username = ref('');
  const qrPassWord = ref('');
  const page = usePage();
  const codeButton = useCodeButton((n) => `${n}s`);
  const toast = (title: string) => page.msg(title);
  /** Resolves after `ms` on this page; never once the page has closed. */
  const pause = (ms: number) => new Promise<void>((resolve) => page.setTimeout(resolve, ms));

  async function getCode(): Promise<void> {
    hideKeyboard();
    await sendPhoneCode(page, codeButton, fromdata.value.phone, RestActions.sendMessage, {
      sent: (reply) => Boolean(reply?.success),
      failed: (reply) => `验证码发送失败,${typeof reply?.message === 'string' ? reply.message : ''}`,
      thrown: '验证码发送失败,请稍后重试',
    });
  }

  async function submitPhone(): Promise<void> {
    const why = phoneRegisterCheck(fromdata.value, qrPassWord.value);
    if (why) return toast(why);
    page.showLoading({ title: '提交中...' });
    try {
      await answered(
        RestActions.register({
          ...fromdata.value,
          customer: { firstname: DEFAULT_FIRSTNAME, lastname: DEFAULT_LASTNAME },
        }),
      );
    } catch (e) {
      page.hideLoading();
      return toast(shopMessage(e, '注册失败，请稍后重试'));
    }
    page.hideLoading();
    page.showToast({ title: '注册成功', icon: 'success' });
    // The form stays busy until the page has gone: a tap meanwhile would sign the number up again.
    await pause(BACK_DELAY);
    await page.navigateBack().catch(() => {});
  }

  async function submitEmail(): Promise<void> {
    const password = fromdata.value.password;
    const why = emailRegisterCheck(username.value, password, qrPassWord.value);
    if (why) return toast(why);
    page.showLoading({ title: '提交中...' });
    try {
      await answered(
        RestActions.emailRegister({
          customer: { email: username.value, firstname: DEFAULT_FIRSTNAME, lastname: DEFAULT_LASTNAME },
          password,
        }),
      );
    } catch (e) {
      page.hideLoading();
      return toast(shopMessage(e, '注册失败，请稍后重试'));
    }
    page.hideLoading();
    await page.showModal({ content: '注册成功，请您到邮箱确认邮件', showCancel: false });
    await page.navigateBack().catch(() => {});
  }

  const send = oneAtATime(() => (loginType.value === 0 ? submitPhone() : submitEmail()));

  async function submit(): Promise<void> {
    hideKeyboard();
    await send();
  }

  function toLogin(): void {
    hideKeyboard();
    void page.navigateBack().catch(() => {});
  }

  return { loginType, fromdata, username, qrPassWord, ...codeButton, getCode, submit, toLogin };
}
