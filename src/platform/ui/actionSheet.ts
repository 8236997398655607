import { createApp, h, ref } from 'vue';
import { ActionSheet } from 'vant';
import 'vant/es/action-sheet/style';

/** Opens a bottom action sheet and resolves with the tapped index, or -1 when it is cancelled. */
export function openActionSheet(items: string[], color?: string): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let settled = false;
    const done = (i: number) => {
      if (settled) return;
      settled = true;
      show.value = false;
      resolve(i);
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: items.map((name) => ({ name, color })),
          cancelText: '取消',
          closeOnClickAction: true,
          teleport: 'body',
          onSelect: (_a: unknown, index: number) => done(index),
          onCancel: () => done(-1),
          'onUpdate:show': (v: boolean) => {
            if (!v) done(-1);
          },
        }),
    });
    app.mount(host);
  });
}
