import { createApp, h } from 'vue';
import PhoneSheet, { type Grant } from './PhoneSheet.vue';

/** Opens the phone-number sheet; resolves with the grant, or null when the user declines. */
export function openPhoneSheet(): Promise<Grant | null> {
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
