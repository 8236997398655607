/** The kit's versions and the usage report of a kit screen; small, as the tab bar reports with it. */
import { imSlots } from '@/platform/im/slots';

export const KIT_VERSION = '10.2.0';
export const IM_VERSION = '10.9.10';

/** The platform label sent with usage reports. */
export const PLATFORM_LABEL = 'UniApp';

/**
 * The usage report of a kit screen. No report leaves the device: with a client and app key it writes
 * one console line naming the component (the fields a report would carry), otherwise the error line.
 */
export function reportKitInit(component: string): void {
  const appkey = imSlots.$ImKit?.options?.appkey;
  if (!appkey) {
    console.error('js 异常');
    return;
  }
  console.log('IM kit init', JSON.stringify({ component, version: KIT_VERSION, imVersion: IM_VERSION, platform: PLATFORM_LABEL, event: 'init' }));
}
