/**
 * Built-in settings. Values that differ per deployment come from the build environment
 * (VITE_…), with the stand-in back-end's values as defaults: same origin, images served by it.
 */
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

const cdnBaseImg = env.VITE_CDN_BASE_IMG || '/static/cdn/';

export interface Settings {
  baseUrl: string;
  cdnBaseImg: string;
  localBaseImg: string;
  v3BaseImg: string;
  fadanBaseImg: string;
  botID: string;
  /** The chat-bot service's base address (the `bot` request object's `ajaxUrl`). */
  botUrl: string;
  /** The chat-bot workflow that reads worker data from a text or a photo. */
  workflowId: string;
  appid: string;
  loginText: string;
  version: string;
}

export function store(): Settings {
  return {
    baseUrl: env.VITE_BASE_URL ?? '',
    cdnBaseImg,
    localBaseImg: cdnBaseImg + 'APP/',
    v3BaseImg: cdnBaseImg + 'v3/',
    fadanBaseImg: cdnBaseImg,
    botID: env.VITE_BOT_ID || '7401000000000000001',
    botUrl: env.VITE_BOT_URL || '/bot',
    workflowId: env.VITE_BOT_WORKFLOW_ID || '7402000000000000001',
    appid: env.VITE_APPID || 'tavoro-demo-app',
    loginText: '请登录',
    version: '1.0.16',
  };
}

/**
 * The speech service: its address (same origin by default, or the host of VITE_ASR_HOST), the
 * application id and cluster. Its access token is not built in: the chat page fetches a short-lived
 * one per user from the back-end.
 */
export function asrSettings(): { url: string; appid: string; cluster: string } {
  const host = env.VITE_ASR_HOST;
  const loc = typeof location !== 'undefined' ? location : { protocol: 'http:', host: 'localhost' };
  const url = host ? 'wss://' + host + '/api/v2/asr' : (loc.protocol === 'https:' ? 'wss://' : 'ws://') + loc.host + '/api/v2/asr';
  return { url, appid: env.VITE_ASR_APPID || '1000000001', cluster: env.VITE_ASR_CLUSTER || 'tavoro_general' };
}

export const globalConstantData = Object.freeze({ requestComeFrom: 'wendrel_miniapp' });

/** The product name sent (percent-encoded) as the `appName` public parameter. */
export const PRODUCT_NAME = 'Tavoro';

/** Address of the tip sound played for new IM messages. */
export const TIP_SOUND_URL = env.VITE_TIP_SOUND || '/static/audio/tip.wav';

/**
 * Account-area settings: the default pictures, the business licence and filing number of the
 * settings footer, and the two deactivation values that account deletion sends (the server treats
 * exactly that pair from the session's own user as the deletion request).
 */
export const accountSettings = Object.freeze({
  defaultAvatar: env.VITE_DEFAULT_AVATAR || cdnBaseImg + 'APP/avatar-default.svg',
  defaultCompanyLogo: env.VITE_DEFAULT_COMPANY_LOGO || cdnBaseImg + 'APP/company-default.svg',
  signInAvatar: env.VITE_SIGN_IN_AVATAR || cdnBaseImg + 'APP/avatar-default.svg',
  licenceImage: env.VITE_LICENCE_IMAGE || cdnBaseImg + 'APP/licence.svg',
  filingNumber: env.VITE_FILING_NUMBER || '苏ICP备2026012345号-1',
  deactivateOldPassword: env.VITE_DEACTIVATE_OLD_PASSWORD || 'tvOff2026',
  deactivateNewPassword: env.VITE_DEACTIVATE_NEW_PASSWORD || 'tvGone2026',
  /** The add-picture tile of the feedback screen. */
  feedbackAddImage: env.VITE_FEEDBACK_ADD_IMAGE || cdnBaseImg + 'APP/upload-add.svg',
});

/** Host of the QR code images whose paths the server returns; the stand-in serves them itself. */
export const QR_IMAGE_HOST = env.VITE_QR_IMAGE_HOST ?? '';

/** Base picture of the follow poster (1242 × 2208, room for the logo to x 1187 and the QR code to y 1648). */
export const FOLLOW_POSTER_BASE = env.VITE_FOLLOW_POSTER_BASE || cdnBaseImg + 'network/follow-poster.svg';

/** Base picture of the team invitation poster (1242 × 1940, the same places as the follow poster's). */
export const INVITE_POSTER_BASE = env.VITE_INVITE_POSTER_BASE || cdnBaseImg + 'network/invite-poster.svg';

/**
 * The business server's issuer-account application: production and test address, and the test
 * base address at which the app sends to the test one. All of this process by default.
 */
export const issuerApplySettings = Object.freeze({
  url: env.VITE_ISSUER_APPLY_URL || '/business/coop/add',
  testUrl: env.VITE_ISSUER_APPLY_TEST_URL || '/pc/api_dev/business/coop/add',
  testBaseUrl: env.VITE_TEST_BASE_URL || 'https://test-api.tavoro.example',
});

/**
 * The product owner's facts that the agreements name, and the fixed content of the about,
 * computer-use and notices screens. The basic settings the about screen fetches hold nothing
 * secret, since the app writes them to its log.
 */
export const ownerSettings = Object.freeze({
  companyName: env.VITE_OWNER_COMPANY || '苏州塔沃罗信息科技有限公司',
  servicePhone: env.VITE_SERVICE_PHONE || '400-820-2026',
  updatedOn: env.VITE_AGREEMENT_UPDATED || '2026年8月20日',
  publishedOn: env.VITE_AGREEMENT_PUBLISHED || '2026年8月25日',
  effectiveOn: env.VITE_AGREEMENT_EFFECTIVE || '2026年9月1日',
});

export const aboutSettings = Object.freeze({
  productLogo: env.VITE_PRODUCT_LOGO || cdnBaseImg + 'APP/logo.svg',
  pcIcon: env.VITE_PC_ICON || cdnBaseImg + 'PCicon.svg',
  /** The agency back office, a bare host name shown and copied as it is. */
  backOfficeHost: env.VITE_BACK_OFFICE_HOST || 'admin.tavoro.example',
  noticesArticleUrl: env.VITE_NOTICES_ARTICLE || '/static/articles/notices.html',
});

/** The fixed sample rows of the account management screen (no real bindings behind them). */
export const accountSampleSettings = Object.freeze({
  phone: env.VITE_SAMPLE_PHONE || '13800001234',
  email: env.VITE_SAMPLE_EMAIL || 'service@tavoro.example',
  wechatName: env.VITE_SAMPLE_WECHAT || '塔沃罗人力小助手',
  douyinName: env.VITE_SAMPLE_DOUYIN || '塔沃罗招聘官方号',
  kuaishouName: env.VITE_SAMPLE_KUAISHOU || '塔沃罗直招频道',
});
