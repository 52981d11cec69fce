import { reactive, ref } from 'vue';
import { RestActions } from '@/actions/RestActions';
import { usePage } from '@/platform/page';
import { oneAtATime } from '@/utils/oneAtATime';
import { isShopAnswer } from '@/utils/reply';
import { isRecord } from '@/utils/isRecord';
import { usePageTimer } from './usePageTimer';

export const CODE_IDLE = '验证码';

/** The new-card form, in the order the add request sends it. */
export interface BankForm {
  holdername: string;
  idno: string;
  accountno: string;
  phone: string;
  code: string;
  bankname: string;
  bankcode: string;
  additional: string;
}

const emptyForm = (): BankForm => ({
  holdername: '',
  idno: '',
  accountno: '',
  phone: '',
  code: '',
  bankname: '',
  bankcode: '',
  additional: '',
});

/** The first missing field's text, or "" when the four card fields are filled. */
export function missingCardField(f: BankForm): string {
  if (!f.holdername) return '请输入持卡人姓名';
  if (!f.idno) return '请输入持卡人身份证号';
  if (!f.accountno) return '请输入银行卡号';
  if (!f.phone) return '请输入银行预留手机号';
  return '';
}

/** A reply "with a true value": anything but false, 0, an empty text or no value. */
const truthy = (v: unknown) =>
  isShopAnswer(v) && v !== false && v !== 0 && v !== '' && v !== null && v !== undefined;

/** The wallet's add-a-card form: verification, SMS code with its countdown, and the add request. */
export function useBankForm(reloadCards: () => Promise<void>) {
  const page = usePage();
  const bank = reactive<BankForm>(emptyForm());
  const codeText = ref(CODE_IDLE);
  const timer = usePageTimer();

  /** "60s" at once, then each second: 60s again, 59s … 1s, and "验证码" 61 s after the start. */
  function setTimer(): void {
    let count = 60;
    codeText.value = '60s';
    timer.start(() => {
      if (count <= 0) {
        codeText.value = CODE_IDLE;
        timer.stop();
        return;
      }
      codeText.value = `${count}s`;
      count -= 1;
    }, 1000);
  }

  async function getVerifyCode(): Promise<void> {
    // One countdown at a time: a tap while it runs is ignored.
    if (timer.running()) return;
    const missing = missingCardField(bank);
    if (missing) {
      page.msg(missing);
      return;
    }
    page.showLoading({ mask: true });
    let verified: unknown;
    try {
      verified = await RestActions.realNameVerify({
        cardno: bank.accountno,
        idno: bank.idno,
        name: bank.holdername,
        phoneno: bank.phone,
      });
    } catch {
      page.hideLoading();
      return;
    }
    if (!isRecord(verified) || verified.respCode !== '0000') {
      page.hideLoading();
      page.msg(isRecord(verified) ? String(verified.respMessage ?? '') : '');
      return;
    }
    bank.bankname = String(verified.bankName ?? '');
    bank.bankcode = String(verified.bankCode ?? '');
    let sent: unknown;
    try {
      sent = await RestActions.addCardMessage({ phone: bank.phone });
    } catch {
      page.hideLoading();
      return;
    }
    page.hideLoading();
    if (truthy(sent)) {
      page.showToast({ title: '验证码已发送', icon: 'none' });
      setTimer();
    } else {
      page.showToast({ title: '验证码发送失败,', icon: 'none' });
      codeText.value = CODE_IDLE;
    }
  }

  // One add per tap: taps while it runs send nothing.
  const submitBank = oneAtATime(async (): Promise<void> => {
    const missing = missingCardField(bank) || (bank.code ? '' : '请输入验证码');
    if (missing) {
      page.msg(missing);
      return;
    }
    page.showLoading({ mask: false });
    try {
      const reply = await RestActions.addUserBank({ ...bank });
      if (isRecord(reply) && reply.code === 200) {
        page.showToast({ title: '添加成功', icon: 'success', duration: 2000 });
        Object.assign(bank, emptyForm());
        await reloadCards();
      } else page.hideLoading();
    } catch {
      page.hideLoading();
    }
  });

  return { bank, codeText, getVerifyCode, submitBank, setTimer, stopTimer: timer.stop };
}
