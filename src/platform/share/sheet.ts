import { createApp, h, ref } from 'vue';
import ShareSheet from './ShareSheet.vue';

export interface SheetContent {
  title: string;
  imageUrl: string;
  url: string;
}

/** Opens our share sheet; resolves when it closes. */
export function openShareSheet(content: SheetContent): Promise<void> {
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const show = ref(true);
    let closed = false;
    const close = () => {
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
