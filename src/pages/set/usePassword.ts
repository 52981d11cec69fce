import { getCurrentInstance, onUnmounted, ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { navigateBack } from '@/platform/router';
import { showToast } from '@/platform/feedback';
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
  const form = ref<PasswordForm>({ oldPwd: '', newPwd: '', confirmNewPwd: '' });
  /** True while the field is masked: old, new, confirmation. */
  const masked = ref<[boolean, boolean, boolean]>([true, true, true]);
  let submitting = false;
  let backTimer: ReturnType<typeof setTimeout> | undefined;
  if (getCurrentInstance()) onUnmounted(() => clearTimeout(backTimer));

  function showPass(i: 0 | 1 | 2): void {
    masked.value[i] = !masked.value[i];
  }

  async function confirm(): Promise<void> {
    if (submitting) return;
    const why = passwordCheck(form.value);
    if (why) {
      showToast({ title: why, icon: 'none' });
      return;
    }
    submitting = true;
    try {
      await RestActions.changePassword({ oldPassword: form.value.oldPwd, newPassword: form.value.newPwd });
    } catch (e) {
      submitting = false;
      showToast({ title: shopMessage(e, '修改失败，请稍后重试'), icon: 'none' });
      return;
    }
    showToast({ title: '修改成功', icon: 'none' });
    backTimer = setTimeout(() => void navigateBack().catch(() => {}), PASSWORD_BACK_MS);
  }

  return { form, masked, showPass, confirm };
}
