/**
 * Code scanner facility. Results come back as on the phone platform: `success` with the scanned
 * text in `result`, `fail` with "scanCode:fail cancel" when the user gives up.
 */
import { createApp, h } from 'vue';

export interface ScanResult {
  result: string;
  scanType: string;
  errMsg: string;
}

export interface ScanOptions {
  success?: (res: ScanResult) => void;
  fail?: (err: { errMsg: string }) => void;
}

export function scanCode(opts: ScanOptions = {}): void {
  // The dialog's code loads on first use.
  import('./ScanDialog.vue').then(({ default: ScanDialog }) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = createApp({
      render: () =>
        h(ScanDialog, {
          onDone: (result: string | null) => {
            if (result === null) opts.fail?.({ errMsg: 'scanCode:fail cancel' });
            else opts.success?.({ result, scanType: 'QR_CODE', errMsg: 'scanCode:ok' });
            setTimeout(() => {
              app.unmount();
              host.remove();
            }, 300);
          },
        }),
    });
    app.mount(host);
  }, (e: unknown) => opts.fail?.({ errMsg: 'scanCode:fail ' + String(e) }));
}
