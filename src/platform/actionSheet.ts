import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style';

/** Shows a list of choices from the bottom; resolves with the chosen index, rejects on cancel. */
export function showActionSheet(opts: { itemList: string[]; title?: string }): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const finish = (index: number | undefined) => {
      if (settled) return;
      settled = true;
      show.value = false;
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
      if (index === undefined) reject(new Error('showActionSheet:fail cancel'));
      else resolve({ tapIndex: index });
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          title: opts.title,
          actions: opts.itemList.map((name) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          onSelect: (_a: unknown, index: number) => finish(index),
          onCancel: () => finish(undefined),
          // The sheet closes before it reports the choice (on the next tick), so a close only counts as
          // a cancel once a choice had its chance to arrive.
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => finish(undefined), 0);
          },
        }),
    });
    app.mount(host);
  });
}
