/*
 * Mounts the share sheet as a separate Vue app in its own element on the body, and ties the
 * returned promise to the sheet's close event.
 */
import { createApp, h, ref } from 'vue';

export interface SheetContent {
  title: string;
  imageUrl: string;
  url: string;
}

/** Opens our share sheet (its code loads on first use); resolves when it closes. */
export async function openShareSheet(content: SheetContent): Promise<void> {
  const { default: ShareSheet } = await import('./ShareSheet.vue');
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let closed = false;
    const close = () => {
      // A repeated close event must not schedule a second unmount. The 300 ms delay below keeps
      // the sheet mounted while it hides.
      if (closed) return;
      closed = true;
      show.value = false;
      resolve();
      setTimeout(() => {
        app.unmount();
        host.remove();
      }, 300);
    };
    const app = createApp({ render: () => h(ShareSheet, { ...content, show: show.value, onClose: close }) });
    app.mount(host);
  });
}
