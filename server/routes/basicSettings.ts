/**
 * The basic settings the app fetches (`getConfig`). The app writes the reply to its log, so it
 * holds nothing secret: public product facts only.
 */
import type { Router } from '../lib/context';

export const BASIC_SETTINGS = Object.freeze({
  appName: 'Tavoro',
  version: '1.0.16',
  servicePhone: process.env.TAVORO_SERVICE_PHONE || '400-820-2026',
});

export default function basicSettingsRoutes(r: Router): void {
  r.authed.get('/quorvel/weixin/config/getConfig', () => ({ ...BASIC_SETTINGS }));
}
