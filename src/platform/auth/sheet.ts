import { createApp, h } from 'vue';
import type { Grant } from './PhoneSheet.vue';

/** Opens the phone-number sheet (its code loads on first use); resolves with the grant, or null when the user declines. */
export async function openPhoneSheet(): Promise<Grant | null> {
  const { default: PhoneSheet } = await import('./PhoneSheet.vue');
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      render: () =>
        h(PhoneSheet, {
          onDone: (grant: Grant | null) => {
            resolve(grant);
            // Let the sheet slide away before it goes.
            setTimeout(() => {
              app.unmount();
              host.remove();
            }, 300);
          },
        }),
    });
    app.mount(host);
  });
}
