/**
 * The app object: global data, the launch/show/hide/unload hooks, the navigation reports, the one
 * app poll (badge of the "我的" tab and the IM connection check) and the IM hand-over methods.
 */
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage';
import { addNavigationHook } from '@/platform/nav';
import { afterFirstScreen } from '@/platform/nav/firstScreen';
import { $off, $on } from '@/platform/bus';
import { vibrateShort } from '@/platform/device';
import { createInnerAudioContext } from '@/platform/media/audio';
import { getUpdateManager } from '@/platform/update';
import { showModal } from '@/platform/ui';
import { registerApp } from '@/platform/app';
import { api } from '@/api';
import { G } from '@/utils';
import { F } from '@/utils/imhub';
import { TIP_SOUND_URL } from '@/utils/settings';
import { refreshTabBadge } from '@/utils/tabBadge';
import type { ImClient, RootStore } from '@/platform/im';
import { imSlots } from '@/platform/im/slots';
import { disposeIm, onImTeardown } from '@/platform/im/session';
import { publishUnreadCount } from '@/utils/imKit/unread';
import { rememberHomeStart } from '@/composables/jobList';

export const POLL_INTERVAL = 15000;
export const IM_CHECK_DELAY = 1000;
export const RECONNECT_INTERVAL = 50000;

export interface GlobalData {
  timer?: ReturnType<typeof setInterval>;
  reconnectTimer?: ReturnType<typeof setInterval>;
  themeColor: string;
  themeBackgroundColor: string;
}

export interface LaunchOptions {
  path?: string;
  query: Record<string, string>;
}

let firstShowDone = false;

/** Start-ups in flight: a newer one (or the teardown) makes the reply of an older one stale. */
let imStartSeq = 0;

function onLogin(): void {
  // A new session (a login or another team) starts its home tab with a request of its own.
  rememberHomeStart();
  if (getStorageSync('apply-uid')) app.initImhub();
}

export const app = {
  globalData: {
    timer: undefined,
    reconnectTimer: undefined,
    themeColor: '#00b666',
    themeBackgroundColor: '#00b66621',
  } as GlobalData,
  /** The IM client in use (or null); replaced by every start-up. */
  get $ImKit(): ImClient | null {
    return imSlots.$ImKit;
  },
  set $ImKit(v: ImClient | null) {
    imSlots.$ImKit = v;
  },
  /** The IM root store in use (or null). */
  get $ImKitStore(): RootStore | null {
    return imSlots.$ImKitStore;
  },
  set $ImKitStore(v: RootStore | null) {
    imSlots.$ImKitStore = v;
  },

  onLaunch(): void {
    removeStorageSync('selectedCity');
    for (const kind of ['navigateTo', 'reLaunch', 'redirectTo'] as const) {
      addNavigationHook(kind, (url) => G.watchUserPage(url));
    }
  },

  onShow(options: LaunchOptions): void {
    const query = options?.query ?? {};
    const origin = G.globalConstantData.requestComeFrom;
    setStorageSync('requestComeFrom', origin === 'wendrel_miniapp' || origin === 'gaskry_miniapp' ? 'isToB' : 'isToC');
    removeStorageSync('scene');
    removeStorageSync('user_scene');
    removeStorageSync('user_options');
    setStorageSync('apply-jobdetail-id', query.id !== undefined && query.id !== '' ? query.id : 0);
    setStorageSync('apply-invite-code', query.scene !== undefined ? sceneToInviteCode(query.scene) : '');
    if (getStorageSync('apply-token')) afterFirstScreen(() => G.checkToken());
    if (!app.globalData.timer) {
      afterFirstScreen(() => {
        app.checkNum();
        app.checkAndReconnectIM();
      });
      app.globalData.timer = setInterval(() => {
        app.checkNum();
        app.checkAndReconnectIM();
      }, POLL_INTERVAL);
    }
    if (!firstShowDone) {
      firstShowDone = true;
      $on('isGlogin', onLogin);
      subscribeUpdates();
    }
    if (getStorageSync('apply-token')) afterFirstScreen(() => app.checkAndReconnectIM());
  },

  onHide(): void {
    console.log('应用进入后台，保持IM连接检测');
    const kit = app.$ImKit;
    if (kit?.ping) kit.ping().catch(() => app.reconnectIM());
  },

  onUnload(): void {
    if (app.globalData.timer) {
      clearInterval(app.globalData.timer);
      app.globalData.timer = undefined;
      console.log('定时器已清除');
    }
    if (app.globalData.reconnectTimer) {
      clearInterval(app.globalData.reconnectTimer);
      app.globalData.reconnectTimer = undefined;
    }
  },

  checkNum(): void {
    if (!getStorageSync('apply-token')) return;
    refreshTabBadge();
  },

  checkAndReconnectIM(): void {
    setTimeout(() => {
      if (app.$ImKit && app.$ImKitStore) {
        const status = app.$ImKitStore.connectStatus;
        if (status !== 2 && status !== 3) app.reconnectIM();
      } else if (getStorageSync('apply-token') && getStorageSync('apply-uid')) {
        app.initImhub();
      }
    }, IM_CHECK_DELAY);
  },

  playAudio(): void {
    const player = createInnerAudioContext();
    player.autoplay = true;
    player.onPlay(() => console.log('开始播放提示音'));
    player.onError((e) => console.log('提示音播放失败', e.errMsg, e.errCode));
    player.src = TIP_SOUND_URL;
    vibrateShort();
  },

  initImhub(): void {
    const seq = ++imStartSeq;
    F.imhubPost(api.imhub_getConfig, { userId: getStorageSync('apply-uid') }, (data: any) => {
      // A later start-up or a logout came first: this reply belongs to nobody now.
      if (seq !== imStartSeq) return;
      const appKey = data?.appKey;
      const accid = data?.accid;
      const token = data?.token;
      if (!appKey || !accid || !token) {
        console.log('获取IM配置失败，参数不完整');
        return;
      }
      setStorageSync('im-appkey', appKey);
      setStorageSync('im-accid', accid);
      setStorageSync('im-token', token);
      app.initIm({ appkey: appKey, account: accid, token });
    });
  },

  initIm(opts: { appkey: string; account: string; token: string }): void {
    // The client loads with its first start, not with the first screen.
    const seq = imStartSeq;
    void import('./im').then(({ startIm }) => {
      if (seq === imStartSeq) startIm(app, opts);
    });
  },

  /** Ends the re-login interval. */
  stopReconnect(): void {
    if (app.globalData.reconnectTimer) clearInterval(app.globalData.reconnectTimer);
    app.globalData.reconnectTimer = undefined;
  },

  reconnectIM(): void {
    if (app.globalData.reconnectTimer) return;
    let ticks = 0;
    const stop = () => app.stopReconnect();
    app.globalData.reconnectTimer = setInterval(() => {
      ticks++;
      if (ticks >= 10) return stop();
      if (!getStorageSync('apply-token') || !getStorageSync('apply-uid')) return stop();
      const accid = getStorageSync('im-accid');
      const token = getStorageSync('im-token');
      const kit = app.$ImKit;
      if (kit?.V2IMLoginService) {
        if (accid && token) {
          console.log('尝试重连IM (account: ' + accid + ')');
          kit.V2IMLoginService.login(String(accid), String(token)).then(stop, () => {});
        } else app.initImhub();
      } else {
        console.log('SDK未初始化，重新初始化IM');
        app.initImhub();
      }
    }, RECONNECT_INTERVAL);
  },

  publishUnreadCount(): void {
    publishUnreadCount();
  },
};

// Logout and the login screen's clearing end IM: no re-login interval and no start-up in flight survive.
onImTeardown(() => {
  imStartSeq++;
  app.stopReconnect();
});

/**
 * The launch scene as stored under `apply-invite-code`: key before the first "=", value up to the
 * second. A scene that is not valid percent-encoding is stored as it arrived.
 */
export function sceneToInviteCode(scene: string): string {
  let s: string;
  try {
    s = decodeURIComponent(scene);
  } catch {
    s = scene;
  }
  const parts = s.split('=');
  const out: { key: string; value?: string } = { key: parts[0] };
  if (parts.length > 1) out.value = parts[1];
  return JSON.stringify(out);
}

function subscribeUpdates(): void {
  const mgr = getUpdateManager();
  if (!mgr) return;
  mgr.onCheckForUpdate((res) => console.log('检查更新', res));
  mgr.onUpdateReady(() =>
    showModal({
      title: '更新提示',
      content: '新版本已经准备好，需重启应用',
      showCancel: false,
      success: (r) => r.confirm && mgr.applyUpdate(),
    }),
  );
  mgr.onUpdateFailed(() =>
    showModal({
      title: '更新提示',
      content: '新版本下载异常，需重启应用',
      showCancel: false,
      success: (r) => r.confirm && mgr.applyUpdate(),
    }),
  );
}

registerApp(app);

/** The app object with its own type, for the start-up code and tests; others use the platform's `getApp`. */
export function getApp(): typeof app {
  return app;
}

/** Only for tests: forget the first-show state and stop the timers. */
export function resetApp(): void {
  app.onUnload();
  $off('isGlogin', onLogin);
  firstShowDone = false;
  disposeIm();
}
