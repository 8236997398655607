/**
 * The app object as the platform hands it out: the start-up code registers it once, and screens
 * and widgets reach its global data and methods through `getApp()` without importing the app
 * layer. Before registration (a widget mounted alone) it is a bare object with the default theme.
 */
export interface AppGlobalData {
  themeColor: string;
  themeBackgroundColor: string;
}

export interface AppObject {
  globalData: AppGlobalData;
  [key: string]: any;
}

const unregistered: AppObject = { globalData: { themeColor: '#00b666', themeBackgroundColor: '#00b66621' } };
let current: AppObject | null = null;

export function registerApp(app: AppObject): void {
  current = app;
}

export function getApp(): AppObject {
  return current ?? unregistered;
}
