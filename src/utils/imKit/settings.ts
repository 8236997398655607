/**
 * IM addresses and offline-push values: build settings (VITE_IM_…) with development defaults. The
 * link is the page's own origin with the ws/wss scheme, so it stays same-origin by default.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function sameOrigin(path: string, ws: boolean): string {
  const loc = globalThis.location;
  if (!loc?.host) return path;
  const scheme = ws ? (loc.protocol === 'https:' ? 'wss:' : 'ws:') : loc.protocol;
  return `${scheme}//${loc.host}${path}`;
}

export interface ImAddress {
  lbsUrls: string[];
  linkUrl: string;
}

/** The address pair of the IM service: one variant for the mini-program build, one for the others. */
export function imAddress(weixinMiniProgram: boolean): ImAddress {
  if (weixinMiniProgram) {
    return {
      lbsUrls: [env.VITE_IM_MP_LBS_URL || sameOrigin('/im/lbs', false)],
      linkUrl: env.VITE_IM_MP_LINK_URL || sameOrigin('/im/link', true),
    };
  }
  return {
    lbsUrls: [env.VITE_IM_LBS_URL || sameOrigin('/im/lbs', false)],
    linkUrl: env.VITE_IM_LINK_URL || sameOrigin('/im/link', true),
  };
}

/** Offline-push channels of the installation (the certificate names as registered with the service). */
export function offlinePushConfig() {
  return {
    miPush: {
      appId: env.VITE_PUSH_MI_APP_ID || '2882303761500000000',
      appKey: env.VITE_PUSH_MI_APP_KEY || '5000000000000',
      certificateName: 'xiaomiCertificateName',
    },
    vivoPush: { certificateName: 'vivoCertificateName' },
    oppoPush: {
      appId: env.VITE_PUSH_OPPO_APP_ID || '30000000',
      appKey: env.VITE_PUSH_OPPO_APP_KEY || '0123456789abcdef0123456789abcdef',
      secret: env.VITE_PUSH_OPPO_SECRET || 'fedcba9876543210fedcba9876543210',
      certificateName: 'opopCertificateName',
    },
    honorPush: { certificateName: 'rongyaoCertificateName' },
    apns: { certificateName: env.VITE_PUSH_APNS_CERT || 'tavoroApnsDev' },
  };
}

/** The native push plugin module's name; a browser has none. */
export const PUSH_PLUGIN_NAME = 'ImPushPlugin-PluginModule';

/** Image folders of the kit's icon set and of the app's own kit pictures. */
export const IM_KIT_IMAGE_BASE = env.VITE_IM_KIT_IMAGES || '/static/im/';
export const DEFAULT_AVATAR = env.VITE_IM_DEFAULT_AVATAR || '/static/im/default-avatar.svg';
export const NO_DATA_IMAGE = env.VITE_IM_NO_DATA || '/static/cdn/noData.svg';
/** The round add button of the contact list. */
export const CONTACT_ADD_IMAGE = env.VITE_IM_CONTACT_ADD || '/static/im/icon-tianjiaanniu.svg';
