/**
 * IM start-up of the app object: the client and root store in the two slots, push configuration,
 * login, the connection watch that starts the slow re-login, the tip sound and the push hook.
 */
import {
  getInstance,
  imSlots,
  RootStore,
  V2IM_CONNECT_STATUS_DISCONNECTED,
  V2IM_TEAM_AGREE_MODE_NO_AUTH,
  type ImConversation,
  type SendRequest,
} from '@/platform/im';
import { disposeIm } from '@/platform/im/session';
import { imAddress, offlinePushConfig, PUSH_PLUGIN_NAME } from '@/utils/imKit/settings';
import { messageContentText, PLATFORM_LABEL, runsAsWeixinMiniProgram } from '@/utils/imKit/base';

export interface ImStartHost {
  reconnectIM(): void;
  playAudio(): void;
  publishUnreadCount(): void;
  stopReconnect(): void;
}

export const IM_INSTANCE_OPTIONS = {
  needReconnect: true,
  reconnectionAttempts: 10,
  reconnectionDelay: 3000,
  heartbeatInterval: 20000,
  debugLevel: 'warn',
  apiVersion: 'v2',
  enableV2CloudConversation: true,
} as const;

/** The push hook: every outgoing message gets its push configuration; mentions are pushed by force. */
export function pushHook(store: Pick<RootStore, 'msgStore'>) {
  return (req: SendRequest) => {
    const text = messageContentText(req.msg);
    const ait = (req.serverExtension as { imAitMsg?: unknown } | undefined)?.imAitMsg;
    let forcePush = false;
    let forcePushAccountIds: string[] | undefined;
    if (ait && typeof ait === 'object' && !Array.isArray(ait)) {
      const info = store.msgStore._formatExtAitToPushInfo(ait as Record<string, unknown>, text);
      forcePush = info.forcePush;
      forcePushAccountIds = info.forcePushAccountIds;
    }
    return {
      ...req,
      pushConfig: {
        pushEnabled: true,
        pushNickEnabled: true,
        pushContent: text || undefined,
        pushPayload: '{}',
        forcePush,
        forcePushAccountIds,
        forcePushContent: text,
      },
    };
  };
}

/** Whether a conversation change carries unread messages (the count read as a number). */
export function hasUnread(list: ImConversation[]): boolean {
  return (list ?? []).some((c) => Number(c?.unreadCount) > 0);
}

export function startIm(host: ImStartHost, opts: { appkey: string; account: string; token: string }): void {
  // One client: the old one, its store, socket, listeners and timers go before the new one starts.
  disposeIm();
  const { lbsUrls, linkUrl } = imAddress(runsAsWeixinMiniProgram);
  const kit = getInstance({ appkey: opts.appkey, ...IM_INSTANCE_OPTIONS }, { lbsUrls, linkUrl, isFixedDeviceId: true, autoLogin: true });
  imSlots.$ImKit = kit;
  const store = new RootStore(
    kit,
    {
      addFriendNeedVerify: false,
      p2pMsgReceiptVisible: true,
      teamMsgReceiptVisible: true,
      teamAgreeMode: V2IM_TEAM_AGREE_MODE_NO_AUTH,
    },
    PLATFORM_LABEL,
  );
  store.localOptions.sendMsgBefore = pushHook(store);
  imSlots.$ImKitStore = store;

  kit.V2IMLoginService.on('onConnectStatusChanged', (status: number) => {
    console.log('IM连接状态变化:', status);
    if (status === V2IM_CONNECT_STATUS_DISCONNECTED) {
      console.log('检测到连接断开，触发重连');
      host.reconnectIM();
    }
  });

  kit.V2IMSettingService.setOfflinePushConfig(PUSH_PLUGIN_NAME, offlinePushConfig());
  console.log('推送配置已设置');

  kit.V2IMLoginService.login(opts.account, opts.token).then(
    () => host.stopReconnect(),
    () => {
      if (imSlots.$ImKit === kit) host.reconnectIM();
    },
  );

  kit.V2IMConversationService.on('onConversationChanged', (list: ImConversation[]) => {
    if (hasUnread(list)) host.playAudio();
  });

  host.publishUnreadCount();
}
