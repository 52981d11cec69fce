import { ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { oneAtATime } from '@/utils/oneAtATime';
import { isShopAnswer } from '@/utils/reply';
import { shopMessage } from '../public/formRules';

export const PASSWORD_BACK_MS = 1000;

export interface PasswordForm {
  oldPwd: string;
  newPwd: string;
  confirmNewPwd: string;
}

/** The first failing check of the form, or "". The length and characters are the service's to judge. */
export function passwordCheck(f: PasswordForm): string {
  if (!f.oldPwd) return '请填写旧密码';
  if (!f.newPwd) return '请填写新密码';
  if (!f.confirmNewPwd) return '请填写确认新密码';
  if (f.newPwd !== f.confirmNewPwd) return '两次填写的新密码不一致';
  return '';
}

export function usePassword() {
  const page = usePage();
  const form = ref<PasswordForm>({ oldPwd: '', newPwd: '', confirmNewPwd: '' });
  /** True while the field is masked: old, new, confirmation. */
  const masked = ref<[boolean, boolean, boolean]>([true, true, true]);

  function showPass(i: 0 | 1 | 2): void {
    masked.value[i] = !masked.value[i];
  }

  // Busy until the page has gone back: the old password no longer holds after a success.
  const send = oneAtATime(async (): Promise<void> => {
    let reply: unknown;
    try {
      reply = await RestActions.changePassword({
        oldPassword: form.value.oldPwd,
        newPassword: form.value.newPwd,
      });
    } catch (e) {
      page.msg(shopMessage(e, '修改失败，请稍后重试'));
      return;
    }
    if (!isShopAnswer(reply)) return page.msg('修改失败，请稍后重试');
    page.msg('修改成功');
    await new Promise<void>((resolve) => page.setTimeout(resolve, PASSWORD_BACK_MS));
    await page.navigateBack().catch(() => {});
  });

  async function confirm(): Promise<void> {
    if (send.running.value) return;
    const why = passwordCheck(form.value);
    if (why) return page.msg(why);
    await send();
  }

  return { form, masked, showPass, confirm };
}
