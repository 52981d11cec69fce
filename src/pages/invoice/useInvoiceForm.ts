/** The invoice request form: loading by `status`, the editor's hand-back, and one save at a time. */
import { ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { pageUrl } from '@/platform/query';
import { isShopAnswer } from '@/utils/reply';
import type { PageRecord } from '@/platform/router';
import { handedBack } from '@/pages/set/useJump';
import { formOf, invoiceBody, invoiceProblem, type FieldKey, type InvoiceForm } from './invoiceForm';

export function useInvoiceForm() {
  const page = usePage();
  const form = ref<InvoiceForm>();
  const broken = ref(false);
  /** The field last opened in the editor. */
  const type = ref<FieldKey>();
  /** On until one save has succeeded: the page may send. */
  const fasong = ref(true);
  let saving = false;

  function load(query: Record<string, string>): void {
    const f = formOf(query);
    if (!f) broken.value = true;
    else form.value = f;
  }

  /** Every show: a non-empty text from the editor goes into the field last opened. */
  function takeBack(record: PageRecord | undefined): void {
    const text = handedBack(record);
    if (text === '' || !type.value || !form.value) return;
    form.value.values[type.value] = text;
  }

  function changeChooseType(t: 'geren' | 'qiye'): void {
    if (form.value) form.value.chooseType = t;
  }

  function navToType(key: FieldKey): Promise<void> {
    type.value = key;
    return page.navigateTo('/pages/set/jump?type=' + key).catch(() => {});
  }

  async function navTo(): Promise<void> {
    const f = form.value;
    if (!f) return;
    const problem = invoiceProblem(f);
    if (problem) return page.msg(problem);
    const body = invoiceBody(f);
    if (!fasong.value) return page.msg('您已经提交过，无法继续申请');
    if (saving) return;
    saving = true;
    page.showLoading({ title: '', mask: true });
    try {
      try {
        const reply = await RestActions.postinvoice(body);
        if (!isShopAnswer(reply)) throw reply;
      } catch {
        page.hideLoading();
        page.msg('申请失败');
        return;
      }
      fasong.value = false;
      let record: unknown;
      try {
        record = await RestActions.getinvoice({ orderId: f.orderId });
      } catch {
        return; // the form stays; the client toasts when no reply came
      } finally {
        page.hideLoading();
      }
      await page
        .navigateTo(pageUrl('/pages/invoice/afterinvoice', { data: JSON.stringify(record) }))
        .catch(() => {});
    } finally {
      page.hideLoading();
      saving = false;
    }
  }

  return { form, broken, type, fasong, load, takeBack, changeChooseType, navToType, navTo };
}
