import { ref } from 'vue';
import { usePage } from '@/platform/page';

/** Placeholders of the editor by field key; any other key has none. */
export const JUMP_PLACEHOLDERS: Record<string, string> = {
  mc: '请输入抬头名称',
  sbh: '请输入纳税人识别号',
  kaihu: '请输入开户银行',
  yinghang: '请输入银行账号',
  qiye: '请输入企业地址',
  dianhaua: '请输入企业电话',
  youxiang: '请输入接受发票邮箱',
};

export const placeholderOf = (type: string): string =>
  Object.prototype.hasOwnProperty.call(JUMP_PLACEHOLDERS, type) ? JUMP_PLACEHOLDERS[type]! : '';

/**
 * The single-field editor: one text typed on a page of its own, handed back into the hand-back slot
 * `username` of the opener's stack record, by "确定" and again whenever the editor closes.
 */
export function useJump() {
  const type = ref('');
  const typecontent = ref('');
  const username = ref('');
  const page = usePage();
  // The opener is the page under the editor when it opens; the slot is written there, however it closes.
  const opener = page.prePage();

  function handBack(): void {
    if (opener) opener.data.username = username.value;
  }

  function onLoadPage(query: Record<string, string>): void {
    type.value = query.type ?? '';
    typecontent.value = placeholderOf(type.value);
  }

  function onShowPage(): void {
    username.value = '';
  }

  function dianji(): void {
    handBack();
    void page.navigateBack().catch(() => {});
  }

  return { type, typecontent, username, onLoadPage, onShowPage, dianji, handBack };
}

/** For an opener: the text handed back into its own slot, or "" when there is none. */
export function handedBack(record: { data: Record<string, unknown> } | undefined): string {
  const v = record?.data.username;
  return typeof v === 'string' ? v : '';
}
