import { ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { oauthLogin } from '@/platform/device/oauth';
import { oneAtATime } from '@/utils/oneAtATime';
import { isShopAnswer } from '@/utils/reply';
import { shopMessage } from '../public/formRules';

export const BIND_BACK_MS = 1000;

/** Binds the customer's WeChat account, or removes the binding; either success leaves two pages back. */
export function useWechatBind() {
  const page = usePage();
  const isBind = ref(false);

  function onLoadPage(query: Record<string, string>): void {
    isBind.value = Boolean(query.isBind);
  }

  /** The success toast, then two pages back a second later; the row stays busy until then. */
  async function leave(text: string): Promise<void> {
    page.msg(text);
    await new Promise<void>((resolve) => page.setTimeout(resolve, BIND_BACK_MS));
    await page.navigateBack(2).catch(() => {});
  }

  /** A reply that is not the shop's own (a portal's page, an empty body) changed nothing. */
  async function ask(request: () => Promise<unknown>, failed: string): Promise<boolean> {
    try {
      if (isShopAnswer(await request())) return true;
      page.msg(failed);
    } catch (e) {
      page.msg(shopMessage(e, failed));
    }
    return false;
  }

  const bind = oneAtATime(async (): Promise<void> => {
    let openid = '';
    let accessToken = '';
    try {
      const { authResult } = await oauthLogin('weixin');
      openid = String(authResult.openid ?? '');
      accessToken = String(authResult.access_token ?? '');
    } catch {
      page.msg('微信登录失败，请检查网络或稍后重试');
      return;
    }
    if (await ask(() => RestActions.bindWechat({ openid, accessToken }), '绑定微信失败，请稍后重试'))
      await leave('成功绑定微信');
  });

  const unbind = oneAtATime(async (): Promise<void> => {
    if (await ask(() => RestActions.unbindWechat(), '解除绑定失败，请稍后重试'))
      await leave('成功解除绑定微信');
  });

  const busy = () => bind.running.value || unbind.running.value;

  async function bindWechat(): Promise<void> {
    if (isBind.value || busy()) return;
    await bind();
  }

  async function unbindWechat(): Promise<void> {
    if (!isBind.value || busy()) return;
    await unbind();
  }

  return { isBind, onLoadPage, bindWechat, unbindWechat };
}
