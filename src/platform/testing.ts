/**
 * A small window into the platform for browser tests: the toasts shown, the screen stack, the
 * navigator and the network override. It holds nothing a user could not see or do themselves.
 */
import { toastLog } from './ui';
import { navigateBack, navigateTo, reLaunch, stack, switchTab } from './nav/stack';
import { tabBarState } from './nav/bars';
import { setNetworkOverride } from './http';
import { imSlots } from './im/slots';
import { dialLog } from './phone';
import { setPermissionOverride } from './permissions';
import { setSystemName } from './device';

declare global {
  interface Window {
    __tavoro?: Record<string, unknown>;
  }
}

export function installTestHooks(): void {
  window.__tavoro = {
    toasts: toastLog,
    dials: dialLog,
    routes: () => stack.pages.map((p) => p.route),
    tabBadges: () => tabBarState.items.map((i) => i.badge),
    setNetwork: setNetworkOverride,
    setPermissions: setPermissionOverride,
    setSystem: setSystemName,
    nav: { navigateTo, navigateBack, reLaunch, switchTab },
    /** The IM store in use: its connect status, own account and unread total (no credentials). */
    im: () => {
      const store = imSlots.$ImKitStore;
      return store ? { status: store.connectStatus, account: store.account, unread: store.conversationStore.totalUnreadCount } : null;
    },
    /** Sends a text to an account as the chat's input would. */
    imSendText: async (account: string, text: string) => {
      const store = imSlots.$ImKitStore;
      if (!store) throw new Error('IM not started');
      const msg = store.nim.V2IMMessageCreator.createTextMessage(text);
      await store.msgStore.sendMessageActive({ msg, conversationId: store.nim.V2IMConversationIdUtil.p2pConversationId(account) });
    },
  };
}
