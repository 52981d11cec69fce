import { getCurrentInstance, onUnmounted, ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { navigateBack } from '@/platform/router';
import { showToast } from '@/platform/feedback';
import { oauthLogin } from '@/platform/device/oauth';
import { shopMessage } from '../public/formRules';

export const BIND_BACK_MS = 1000;

function toast(title: string): void {
  showToast({ title, icon: 'none' });
}

/** Binds the customer's WeChat account, or removes the binding; either success leaves two pages back. */
export function useWechatBind() {
  const isBind = ref(false);
  let busy = false;
  let backTimer: ReturnType<typeof setTimeout> | undefined;
  if (getCurrentInstance()) onUnmounted(() => clearTimeout(backTimer));

  function onLoadPage(query: Record<string, string>): void {
    isBind.value = Boolean(query.isBind);
  }

  function leaveLater(): void {
    backTimer = setTimeout(() => void navigateBack(2).catch(() => {}), BIND_BACK_MS);
  }

  async function bindWechat(): Promise<void> {
    if (isBind.value || busy) return;
    busy = true;
    try {
      let openid = '';
      let accessToken = '';
      try {
        const { authResult } = await oauthLogin('weixin');
        openid = String(authResult.openid ?? '');
        accessToken = String(authResult.access_token ?? '');
      } catch {
        toast('微信登录失败，请检查网络或稍后重试');
        return;
      }
      try {
        await RestActions.bindWechat({ openid, accessToken });
      } catch (e) {
        toast(shopMessage(e, '绑定微信失败，请稍后重试'));
        return;
      }
      toast('成功绑定微信');
      leaveLater();
    } finally {
      busy = false;
    }
  }

  async function unbindWechat(): Promise<void> {
    if (!isBind.value || busy) return;
    busy = true;
    try {
      await RestActions.unbindWechat();
    } catch (e) {
      toast(shopMessage(e, '解除绑定失败，请稍后重试'));
      return;
    } finally {
      busy = false;
    }
    toast('成功解除绑定微信');
    leaveLater();
  }

  return { isBind, onLoadPage, bindWechat, unbindWechat };
}
