/*
 * Loads the customer and the certification, turns them into the three status texts of the security
 * page, and opens the page behind each row. The status texts also steer the navigation: a raised
 * one makes its row open with the existing data, an initial one opens the empty page. Both loads
 * fail silently and independently, so one failing leaves the other's result standing.
 */
import { computed, ref } from 'vue';
import { store } from '@/store';
import { RestActions } from '@/actions/RestActions';
import { pageUrl } from '@/platform';
import { usePage } from '@/platform/page';
import { getUserPhoneNum, type CustomerLike } from '@/utils/customer';
import { isRecord } from '@/utils/isRecord';

export type CertificationRecord = Record<string, unknown> & { id?: unknown };

/**
 * An id of 0 still counts as a certification; only a missing, null or empty one does not.
 */
const hasId = (r: unknown): r is CertificationRecord =>
  isRecord(r) && r.id !== undefined && r.id !== null && r.id !== '';

/** The account security hub: each status is only ever raised while the page lives. */
export function useSafety() {
  const page = usePage();
  const emailStatus = ref('未关联');
  const certificationStatus = ref('未认证');
  const wxStatus = ref('未绑定');
  const realNameDetail = ref<CertificationRecord | null>(null);
  const userInfoDetail = ref<CustomerLike | null>(null);
  // Computed from the store and not from userInfoDetail, so it has a value before the first reply
  // and follows the login commit in loadCustomer.
  const phone = computed(() => getUserPhoneNum(store.getters.userInfo as CustomerLike));

  async function loadCertification(): Promise<void> {
    try {
      const reply: unknown = await RestActions.getCertification();
      if (!hasId(reply)) return;
      certificationStatus.value = '已认证';
      realNameDetail.value = reply;
    } catch {
      // silent: the status stays
    }
  }

  async function loadCustomer(): Promise<void> {
    try {
      const record = (await RestActions.currentCustomer()) as CustomerLike;
      // A late record after a logout must not log the customer back in.
      if (!isRecord(record) || !store.getters.hasLogin) return;
      userInfoDetail.value = record;
      if (typeof record.email === 'string' && record.email !== '') emailStatus.value = '已关联';
      const attrs = Array.isArray(record.custom_attributes) ? record.custom_attributes : [];
      // A linked WeChat account is recognised by the mere presence of an openid attribute; its
      // value is not looked at.
      if (attrs.some((a) => a?.attribute_code === 'openid')) wxStatus.value = '已绑定';
      store.commit('login', record);
    } catch {
      // silent: the store keeps its record
    }
  }

  function onLoadPage(): Promise<void> {
    return loadCertification();
  }

  async function onShowPage(): Promise<void> {
    if (!store.getters.hasLogin) return;
    // Neither loader rejects, so this settles once both have finished. The certification is asked
    // for again on each show, which picks up one submitted in the meantime.
    await Promise.all([loadCustomer(), loadCertification()]);
  }

  const open = (url: string, data?: unknown) =>
    page.navigateTo(url, data === undefined ? {} : { data }).catch(() => {});

  const jumpToPhone = () => open('/pages/set/updatePhone');
  const jumpToPassword = () => open('/pages/set/changePassword');
  function jumpToMailBox(): Promise<void> {
    if (emailStatus.value === '未关联') return open('/pages/set/mailbox');
    // The mailbox page takes a non-empty address in its query as already linked and then refuses
    // to bind.
    return open(pageUrl('/pages/set/mailbox', { email: String(userInfoDetail.value?.email ?? '') }));
  }
  // The certification (name, ID number, photos) goes to the page in memory, never into its address.
  function jumpToRealName(): Promise<void> {
    if (certificationStatus.value === '未认证') return open('/pages/set/realname');
    return open('/pages/set/realname', realNameDetail.value);
  }
  function jumpToBind(): Promise<void> {
    // The bind page turns the query value into a boolean, so the parameter is left out altogether
    // when nothing is bound; even the text "false" would count as bound.
    return open(
      wxStatus.value === '未绑定' ? '/pages/set/admin' : pageUrl('/pages/set/admin', { isBind: true }),
    );
  }

  return {
    emailStatus,
    certificationStatus,
    wxStatus,
    realNameDetail,
    userInfoDetail,
    phone,
    onLoadPage,
    onShowPage,
    jumpToPhone,
    jumpToPassword,
    jumpToMailBox,
    jumpToRealName,
    jumpToBind,
  };
}
