import { createApp, h, ref } from 'vue';

/**
 * Opens a bottom action sheet and resolves with the tapped index, or -1 when it is cancelled. The
 * sheet's code loads on first use.
 */
export async function openActionSheet(items: string[], color?: string): Promise<number> {
  const [{ ActionSheet }] = await Promise.all([import('vant/es/action-sheet'), import('vant/es/action-sheet/style')]);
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
          // The sheet closes before it reports the tapped action (a tick later): a close only
          // counts as a cancel when no selection follows it.
          'onUpdate:show': (v: boolean) => {
            if (!v) setTimeout(() => done(-1), 0);
          },
        }),
    });
    app.mount(host);
  });
}
