/** The invoice request form's fields, checks and save body. */
import { isRecord } from '@/utils/isRecord';

export type FieldKey = 'mc' | 'sbh' | 'kaihu' | 'yinghang' | 'qiye' | 'dianhaua' | 'youxiang';
export type ChooseType = 'geren' | 'qiye';

export interface FieldDef {
  key: FieldKey;
  label: string;
  placeholder: string;
  field: string;
  enterprise: boolean;
}

/** The rows in screen order; the enterprise rows show only while "企业" is chosen. */
export const FIELDS: readonly FieldDef[] = [
  { key: 'mc', label: '发票抬头', placeholder: '抬头名称', field: 'topic_name', enterprise: false },
  { key: 'sbh', label: '税号', placeholder: '纳税人识别号', field: 'tex_id', enterprise: true },
  { key: 'kaihu', label: '开户银行', placeholder: '选填', field: 'bank', enterprise: true },
  { key: 'yinghang', label: '银行账号', placeholder: '选填', field: 'bank_account', enterprise: true },
  { key: 'qiye', label: '企业地址', placeholder: '选填', field: 'company_address', enterprise: true },
  { key: 'dianhaua', label: '企业电话', placeholder: '选填', field: 'company_phone', enterprise: true },
  { key: 'youxiang', label: '邮箱填写', placeholder: '请填写', field: 'email', enterprise: false },
];

export const PERSON = '个人或事业单位';
export const ENTERPRISE = '企业';
export const INVOICE_TYPE = '增值税电子普通发票';
export const INVOICE_CONTENT = '明细';

export type FieldValues = Partial<Record<FieldKey, string | null>>;

export interface InvoiceForm {
  orderId: string | number;
  amount: unknown;
  /** The request's id, only when a refused request is corrected. */
  id?: string | number;
  chooseType: ChooseType;
  values: FieldValues;
}

const filled = (v: string | null | undefined): v is string => typeof v === 'string' && v !== '';

/** The form of a query: a new request of an order (`status` 1) or a correction of a request. */
export function formOf(query: Record<string, string>): InvoiceForm | undefined {
  let data: unknown;
  try {
    data = JSON.parse(query.data ?? '');
  } catch {
    return undefined;
  }
  if (!isRecord(data)) return undefined;
  if (query.status === '1') {
    if (!query.orderId) return undefined;
    return { orderId: query.orderId, amount: data.base_subtotal, chooseType: 'geren', values: {} };
  }
  const values: FieldValues = {};
  for (const f of FIELDS) {
    const v = data[f.field];
    if (typeof v === 'string' || typeof v === 'number') values[f.key] = String(v);
  }
  const form: InvoiceForm = {
    orderId: data.order_id as string | number,
    amount: data.amount,
    chooseType: data.topic_type === ENTERPRISE ? 'qiye' : 'geren',
    values,
  };
  if (data.order_id === undefined || data.order_id === null) return undefined;
  if (data.id !== undefined && data.id !== null && data.id !== '') form.id = data.id as string | number;
  return form;
}

/** The first failing check of a submission, or undefined. */
export function invoiceProblem(form: InvoiceForm): string | undefined {
  if (!filled(form.values.mc)) return '抬头名称不能为空';
  if (!filled(form.values.youxiang)) return '接受邮箱不能为空';
  if (form.chooseType === 'qiye' && !filled(form.values.sbh)) return '如企业的话，税号不能为空';
  return undefined;
}

/**
 * The save body. A person's request sends the enterprise fields as null, from a copy: the form keeps what
 * was typed, so switching back to "企业" shows it again.
 */
export function invoiceBody(form: InvoiceForm) {
  const person = form.chooseType === 'geren';
  const value = (key: FieldKey) => {
    if (person && FIELDS.find((f) => f.key === key)!.enterprise) return null;
    return form.values[key] ?? null;
  };
  return {
    invoiceDataInterface: {
      ...(form.id !== undefined ? { id: form.id } : {}),
      amount: form.amount,
      order_id: form.orderId,
      invoice_type: INVOICE_TYPE,
      topic_type: person ? PERSON : ENTERPRISE,
      topic_name: value('mc'),
      tex_id: value('sbh'),
      bank: value('kaihu'),
      bank_account: value('yinghang'),
      company_address: value('qiye'),
      company_phone: value('dianhaua'),
      email: value('youxiang'),
      invoice_content: INVOICE_CONTENT,
    },
  };
}

/** The text a row shows: its value once set, else its placeholder. */
export function shownText(form: InvoiceForm, f: FieldDef): string {
  const v = form.values[f.key];
  return filled(v) ? v : f.placeholder;
}
