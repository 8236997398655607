/**
 * Launch information, as the phone platform reports it: the route and query the app was opened at
 * and the code of the way it was opened. A browser app is opened either at its plain address (the
 * main entry) or through a link that names a screen or carries a query, which is what the phone
 * platform calls a launch from a URL link.
 */
import { appConfig } from '@/pages';

/** Opened from the main entry. */
export const ENTRY_SCENE = 1001;
/** Opened through a URL link. */
export const LINK_SCENE = 1167;

export interface LaunchOptions {
  path: string;
  query: Record<string, string>;
  scene: number;
}

let launch: LaunchOptions = { path: appConfig.entry, query: {}, scene: ENTRY_SCENE };

/** Kept once, when the platform opens the first screen; a relaunch inside the app does not change it. */
export function recordLaunch(target: { route: string; query: Record<string, string> }): void {
  const viaLink = target.route !== appConfig.entry || Object.keys(target.query).length > 0;
  launch = { path: target.route, query: { ...target.query }, scene: viaLink ? LINK_SCENE : ENTRY_SCENE };
}

export function getLaunchOptionsSync(): LaunchOptions {
  return { ...launch, query: { ...launch.query } };
}

export type EnvVersion = 'develop' | 'trial' | 'release';

const env = (import.meta.env ?? {}) as Record<string, unknown>;

/** The running build's environment version: a build setting, else release for production builds. */
export function getAccountInfoSync(): { miniProgram: { envVersion: EnvVersion } } {
  const set = String(env.VITE_ENV_VERSION ?? '');
  const envVersion: EnvVersion =
    set === 'develop' || set === 'trial' || set === 'release' ? set : env.PROD ? 'release' : 'develop';
  return { miniProgram: { envVersion } };
}
