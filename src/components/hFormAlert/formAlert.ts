import { ref } from 'vue';

/** The heading, button texts and button colours every one-field dialog takes. */
export interface FormAlertTexts {
  title?: string;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
}

export const FORM_ALERT_DEFAULTS = {
  title: '提示',
  cancelText: '取消',
  confirmText: '确定',
  cancelColor: '#999999',
  confirmColor: '#333333',
} as const;

/** The dialog's one field. */
export function useAlertField() {
  // Undefined until the user types: the page can tell an untouched field from a cleared one.
  const value = ref<string | undefined>(undefined);

  function onInput(e: Event) {
    value.value = (e.target as HTMLInputElement).value;
  }

  return { value, onInput };
}
