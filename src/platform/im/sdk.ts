/**
 * The IM client kit: `getInstance` makes a client over one connection to the IM service, with its
 * services (login, conversations, messages, users, friends, teams, settings, storage), a message
 * creator and the conversation-id utility. Every call makes a new client; the caller disposes of the
 * old one (`destroy`), which closes its socket and ends its timers and listeners.
 */
import type { ImOperation, ImPush } from '../../../protocol/im';
import { Events, type Listener } from './events';
import { ImError, ImLink } from './link';
import { PUSH_EVENTS } from './pushes';
import { readLocalFile } from '../http';
import {
  V2IMConversationType,
  V2IMErrorCode,
  V2IMMessageSendingState,
  V2IMMessageType,
  V2IM_LOGIN_STATUS_LOGINED,
  V2IM_LOGIN_STATUS_LOGINING,
  V2IM_LOGIN_STATUS_LOGOUT,
  type ConnectStatus,
} from './constants';
import type { ImAttachment, ImConversation, ImMessage, PushConfig } from './types';

/**
 * The reconnection and heartbeat settings are handed to the link by the client's constructor;
 * times are in milliseconds.
 */
export interface InstanceOptions {
  appkey: string;
  needReconnect: boolean;
  reconnectionAttempts: number;
  reconnectionDelay: number;
  heartbeatInterval: number;
  debugLevel: string;
  apiVersion: string;
  enableV2CloudConversation: boolean;
}

/**
 * `linkUrl` is the address the socket opens, and the upload address is derived from it too.
 */
export interface V2IMLoginServiceConfig {
  lbsUrls: string[];
  linkUrl: string;
  isFixedDeviceId: boolean;
  autoLogin: boolean;
}

/**
 * Shared by all clients on the page, so two ids made in the same millisecond still differ in their
 * suffix.
 */
let clientSeq = 0;
/**
 * Ends in a running number, for example "-1" and then "-2". The time and random fallback serves
 * where `randomUUID` is missing, as in a browser page without a secure context.
 */
function clientId(): string {
  const rnd = globalThis.crypto?.randomUUID?.() ?? `${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
  return `${rnd}-${++clientSeq}`;
}

/** Where uploads of message files go: our own file host, with the IM login as credentials. */
export const IM_UPLOAD_PATH = '/im/files/upload';

/**
 * Services are objects of arrow functions, so their methods keep the client as `this` even when
 * passed around on their own. They share one event registry, kept apart by name prefixes, and send
 * their requests through `req`. The field initializers run before the constructor body sets
 * `link`, which works because the functions read it when called.
 */
export class ImClient {
  readonly options: InstanceOptions;
  readonly loginConfig: V2IMLoginServiceConfig;
  readonly link: ImLink;
  /**
   * Login and connection events are stored under their bare names, those of the other services
   * under a prefix such as "msg:".
   */
  private events = new Events();
  private account = '';
  private loginStatus: number = V2IM_LOGIN_STATUS_LOGOUT;
  private token = '';
  destroyed = false;

  constructor(options: InstanceOptions, loginConfig: V2IMLoginServiceConfig) {
    this.options = options;
    this.loginConfig = loginConfig;
    this.link = new ImLink({
      url: loginConfig.linkUrl,
      needReconnect: options.needReconnect,
      reconnectionAttempts: options.reconnectionAttempts,
      reconnectionDelay: options.reconnectionDelay,
      heartbeatInterval: options.heartbeatInterval,
    });
    // The login status is updated before the connection event goes out, so a handler of that event
    // reads the new value. A drop with retries gives status 3 and turns logged in into logging in;
    // a direct fall from 2 to 1 raises logging in and then logged out.
    this.link.onStatus((s) => {
      if (s !== 2 && this.loginStatus === V2IM_LOGIN_STATUS_LOGINED) this.setLoginStatus(V2IM_LOGIN_STATUS_LOGINING);
      if (s === 1) this.setLoginStatus(V2IM_LOGIN_STATUS_LOGOUT);
      this.events.emit('onConnectStatusChanged', s);
    });
    // The link calls this after reporting status 2, so on a successful login
    // `onConnectStatusChanged` comes before `onLoginStatus`. It also runs after a reconnection,
    // which brings the status back without a new call to `login`.
    this.link.onLogin(() => this.setLoginStatus(V2IM_LOGIN_STATUS_LOGINED));
    this.link.onPush((ev, data) => this.onPush(ev, data));
  }

  /** Number of listeners registered on the client (for checks that nothing is left behind). */
  listenerCount(): number {
    return this.events.count();
  }

  /**
   * Several paths may set the same status, for example the link's status handler and a failing
   * login; the check keeps that to one event.
   */
  private setLoginStatus(s: number): void {
    if (this.loginStatus === s) return;
    this.loginStatus = s;
    this.events.emit('onLoginStatus', s);
  }

  get connectStatus(): ConnectStatus {
    return this.link.status;
  }

  /**
   * The common way out for service requests. A destroyed client or a missing login shows up as a
   * rejected promise, not as a thrown error.
   */
  private req<T = any>(op: ImOperation, args: Record<string, unknown> = {}): Promise<T> {
    if (this.destroyed) return Promise.reject(new ImError(V2IMErrorCode.ILLEGAL_STATE, '实例已销毁'));
    return this.link.request<T>(op, args);
  }

  /** A message as this client keeps it: own or not, sent. */
  normalize = (m: any): ImMessage => ({
    ...m,
    attachment: m?.attachment ?? undefined,
    text: m?.text ?? '',
    isSelf: m?.senderId === this.account,
    sendingState: V2IMMessageSendingState.V2IM_MESSAGE_SENDING_STATE_SUCCEEDED,
  });

  private onPush(ev: string, data: any): void {
    // Checks own keys, so an unknown push, or one named like an inherited member such as
    // "toString", is ignored instead of being looked up and called.
    if (!Object.hasOwn(PUSH_EVENTS, ev)) return;
    // Entries that work on a list get an empty one when the data is not an array, so their `map`
    // calls cannot fail on it.
    const [name, ...args] = PUSH_EVENTS[ev as ImPush](data, Array.isArray(data) ? data : [], this.normalize);
    this.events.emit(name, ...args);
  }

  /**
   * Adds the prefix for the caller: `on('onReceiveMessages', fn)` on the message service listens
   * to "msg:onReceiveMessages", the name the push table raises. `off` without a function removes
   * every listener of that name, including those registered by other callers.
   */
  private scoped(prefix: string) {
    return {
      on: (name: string, fn: Listener) => this.events.on(prefix + name, fn),
      off: (name: string, fn?: Listener) => this.events.off(prefix + name, fn),
    };
  }

  ping(): Promise<void> {
    // Goes straight to the link, so it needs an open socket but no completed login.
    return this.link.ping();
  }

  readonly V2IMLoginService = {
    login: (account: string, token: string): Promise<void> => {
      // Set before the connection starts: `normalize` compares senders with the account, and
      // uploads send both values as headers.
      this.account = account;
      this.token = token;
      this.setLoginStatus(V2IM_LOGIN_STATUS_LOGINING);
      return this.link.login(account, token).catch((e) => {
        // When the link has reported status 1, the login status is already logged out and this
        // raises no second event.
        this.setLoginStatus(V2IM_LOGIN_STATUS_LOGOUT);
        throw e;
      });
    },
    logout: (): Promise<void> => {
      this.link.logout();
      // Needed when the link was already disconnected, because an unchanged link status triggers
      // no handler.
      this.setLoginStatus(V2IM_LOGIN_STATUS_LOGOUT);
      return Promise.resolve();
    },
    getLoginUser: (): string => this.account,
    getConnectStatus: (): ConnectStatus => this.link.status,
    getLoginStatus: (): number => this.loginStatus,
    on: (name: string, fn: Listener) => this.events.on(name, fn),
    off: (name: string, fn?: Listener) => this.events.off(name, fn),
  };

  /**
   * Ids have the form own account, type, target, joined by "|". The account is read at the time of
   * the call, so build them after `login` has been called.
   */
  readonly V2IMConversationIdUtil = {
    p2pConversationId: (accountId: string) => `${this.account}|${V2IMConversationType.V2IM_CONVERSATION_TYPE_P2P}|${accountId}`,
    teamConversationId: (teamId: string) => `${this.account}|${V2IMConversationType.V2IM_CONVERSATION_TYPE_TEAM}|${teamId}`,
    parseConversationType,
    parseConversationTargetId,
  };

  readonly V2IMConversationService = {
    ...this.scoped('conv:'),
    getConversationList: (offset: number, limit: number) =>
      this.req<{ offset: number; finished: boolean; conversationList: ImConversation[] }>('conv.list', { offset, limit }),
    getConversation: (conversationId: string) => this.req<ImConversation>('conv.get', { conversationId }),
    createConversation: (conversationId: string) => this.req<ImConversation>('conv.create', { conversationId }),
    stickTopConversation: (conversationId: string, stickTop: boolean) => this.req('conv.stickTop', { conversationId, stickTop }),
    deleteConversation: (conversationId: string) => this.req('conv.delete', { conversationId }),
    clearUnreadCountByIds: (conversationIds: string[]) => this.req<{ totalUnreadCount: number }>('conv.clearUnread', { conversationIds }),
    // A missing or non-numeric count becomes 0, as it does for the "unread.total" push.
    getTotalUnreadCount: () => this.req<{ count: number }>('unread.total').then((r) => Number(r?.count) || 0),
  };

  readonly V2IMMessageService = {
    ...this.scoped('msg:'),
    // Uploads first, then sends: a failed upload rejects before any "msg.send" goes out. The
    // message passed in is not changed; the result holds a new one built from the service's reply.
    sendMessage: async (
      msg: ImMessage,
      conversationId: string,
      params: { pushConfig?: PushConfig } = {},
      progress?: (p: number) => void,
    ): Promise<{ message: ImMessage }> => {
      // An attachment without a local file, such as a location or one that already has its
      // address, goes out as it is.
      const attachment = msg.attachment?.file ? await this.V2IMStorageService.uploadFile(msg.attachment, progress) : msg.attachment;
      // Carries the draft's client id, so sending the same draft again repeats that id. Fields
      // left undefined, such as an empty `serverExtension`, drop out of the JSON.
      const body = {
        messageClientId: msg.messageClientId,
        messageType: msg.messageType,
        text: msg.text ?? '',
        attachment,
        serverExtension: msg.serverExtension || undefined,
        pushConfig: params.pushConfig,
      };
      const r = await this.req<{ message: any }>('msg.send', { conversationId, message: body });
      return { message: this.normalize(r.message) };
    },
    getMessageList: (opt: { conversationId: string; endTime?: number; limit?: number; anchorServerId?: string }) =>
      this.req<any[]>('msg.history', { conversationId: opt.conversationId, endTime: opt.endTime ?? 0, limit: opt.limit ?? 15, anchorServerId: opt.anchorServerId || undefined }).then((l) => l.map(this.normalize)),
    getMessageListByRefers: (refers: Array<{ messageServerId?: string }>) => {
      // References without a server id cannot be looked up. If none is left, the result is an
      // empty list without a request, even when not logged in.
      const ids = refers.map((r) => r.messageServerId).filter((x): x is string => !!x);
      if (!ids.length) return Promise.resolve([] as ImMessage[]);
      return this.req<any[]>('msg.byRefers', { messageServerIds: ids }).then((l) => l.map(this.normalize));
    },
    revokeMessage: (msg: ImMessage) => this.req('msg.revoke', { messageServerId: msg.messageServerId }),
    // Drafts have no server id yet, so they are filtered out; the request is sent even if the list
    // ends up empty.
    deleteMessages: (msgs: ImMessage[]) => this.req('msg.delete', { messageServerIds: msgs.map((m) => m.messageServerId).filter(Boolean) }),
    pinMessage: (msg: ImMessage) => this.req('msg.pin', { messageServerId: msg.messageServerId }),
    unpinMessage: (msg: ImMessage) => this.req('msg.unpin', { messageServerId: msg.messageServerId }),
    // Normalizes the message inside each pin entry and keeps the entry's other fields.
    getPinnedMessageList: (conversationId: string) =>
      this.req<any[]>('msg.pins', { conversationId }).then((l) => l.map((p) => ({ ...p, message: this.normalize(p.message) }))),
    // A P2P receipt names a conversation and the message's creation time, whereas team receipts
    // name single messages by their server ids.
    sendP2PMessageReceipt: (msg: ImMessage) => this.req('receipt.p2p.send', { conversationId: msg.conversationId, time: msg.createTime }),
    getP2PMessageReceipt: (conversationId: string) => this.req<{ conversationId: string; timestamp: number }>('receipt.p2p.get', { conversationId }),
    sendTeamMessageReceipts: (msgs: ImMessage[]) => this.req('receipt.team.send', { messageServerIds: msgs.map((m) => m.messageServerId).filter(Boolean) }),
    getTeamMessageReceipts: (msgs: ImMessage[]) => this.req<any[]>('receipt.team.get', { messageServerIds: msgs.map((m) => m.messageServerId).filter(Boolean) }),
  };

  /**
   * Builds drafts locally; nothing is uploaded or sent until a draft is given to `sendMessage`.
   */
  readonly V2IMMessageCreator = {
    createTextMessage: (text: string): ImMessage => this.draft(V2IMMessageType.V2IM_MESSAGE_TYPE_TEXT, text),
    createCustomMessage: (text: string, raw: string): ImMessage => this.draft(V2IMMessageType.V2IM_MESSAGE_TYPE_CUSTOM, text, { raw }),
    createImageMessage: (file: LocalFile, name = '', width = 0, height = 0): ImMessage =>
      this.draft(V2IMMessageType.V2IM_MESSAGE_TYPE_IMAGE, '', { file, name, ext: extOf(name), size: sizeOf(file), width, height }),
    createAudioMessage: (file: LocalFile, name = 'audio.wav', duration = 0): ImMessage =>
      this.draft(V2IMMessageType.V2IM_MESSAGE_TYPE_AUDIO, '', { file, name, ext: extOf(name), size: sizeOf(file), duration }),
    createVideoMessage: (file: LocalFile, name = 'video.mp4', duration = 0, width = 0, height = 0): ImMessage =>
      this.draft(V2IMMessageType.V2IM_MESSAGE_TYPE_VIDEO, '', { file, name, ext: extOf(name), size: sizeOf(file), duration, width, height }),
    createFileMessage: (file: LocalFile, name: string): ImMessage =>
      this.draft(V2IMMessageType.V2IM_MESSAGE_TYPE_FILE, '', { file, name, ext: extOf(name), size: sizeOf(file) }),
    // The address is stored both as the message text and in the attachment. There is no `file`, so
    // sending it skips the upload.
    createLocationMessage: (latitude: number, longitude: number, address: string): ImMessage =>
      this.draft(V2IMMessageType.V2IM_MESSAGE_TYPE_LOCATION, address, { latitude, longitude, address }),
  };

  /**
   * The conversation fields stay blank because `sendMessage` takes the conversation id as its own
   * argument. The time comes from the local clock, and the sending state stays unknown in the
   * draft; the message returned after sending is marked as succeeded.
   */
  private draft(messageType: number, text: string, attachment?: ImAttachment): ImMessage {
    return {
      messageClientId: clientId(),
      conversationId: '',
      conversationType: 0,
      senderId: this.account,
      receiverId: '',
      isSelf: true,
      messageType,
      sendingState: V2IMMessageSendingState.V2IM_MESSAGE_SENDING_STATE_UNKNOWN,
      text,
      createTime: Date.now(),
      attachment,
    };
  }

  readonly V2IMUserService = {
    ...this.scoped('user:'),
    getUserList: (accountIds: string[]) => this.req<any[]>('user.get', { accountIds }),
    updateSelfUserProfile: (p: Record<string, unknown>) => this.req('user.update', p),
    addUserToBlockList: (accountId: string) => this.req('block.add', { accountId }),
    removeUserFromBlockList: (accountId: string) => this.req('block.remove', { accountId }),
    getBlockList: () => this.req<string[]>('block.list'),
  };

  readonly V2IMFriendService = {
    ...this.scoped('friend:'),
    getFriendList: () => this.req<any[]>('friend.list'),
    addFriend: (accountId: string, params: { addMode: number; postscript?: string }) =>
      this.req('friend.add', { accountId, addMode: params.addMode, postscript: params.postscript ?? '' }),
    deleteFriend: (accountId: string) => this.req('friend.delete', { accountId }),
    setFriendInfo: (accountId: string, params: { alias: string }) => this.req('friend.setInfo', { accountId, alias: params.alias }),
    getAddApplicationList: () => this.req<any[]>('friend.applications'),
    // Applications are answered by the applicant's account; other fields of `app` are not sent.
    acceptAddApplication: (app: { applicantAccountId: string }) => this.req('friend.accept', { applicantAccountId: app.applicantAccountId }),
    rejectAddApplication: (app: { applicantAccountId: string }) => this.req('friend.reject', { applicantAccountId: app.applicantAccountId }),
    setAddApplicationRead: () => this.req('friend.applicationsRead'),
  };

  readonly V2IMTeamService = {
    ...this.scoped('team:'),
    getJoinedTeamList: () => this.req<any[]>('team.joined'),
    getTeamInfo: (teamId: string) => this.req<any>('team.info', { teamId }),
    // Without options this asks for 200 members with role query type 0.
    getTeamMemberList: (teamId: string, option: { limit?: number; roleQueryType?: number } = {}) =>
      this.req<any[]>('team.members', { teamId, limit: option.limit ?? 200, roleQueryType: option.roleQueryType ?? 0 }),
  };

  readonly V2IMSettingService = {
    /** Offline push lives in the phone's native plugin; in a browser there is none, so this only resolves. */
    setOfflinePushConfig: (_plugin: unknown, _config: unknown): Promise<void> => Promise.resolve(),
    // Unlike the push setting above, this is a request to the service and needs a login.
    setConversationMute: (conversationId: string, mute: boolean) => this.req('conv.mute', { conversationId, mute }),
  };

  readonly V2IMStorageService = {
    // Returns a copy of the attachment with its address and without the local file. An unreadable
    // file, a network failure, a reply that is not JSON and a refused upload all reject with
    // REQUEST_FAILED.
    uploadFile: async (attachment: ImAttachment, progress?: (p: number) => void): Promise<ImAttachment> => {
      const local = await readLocalFile(attachment.file as LocalFile).catch(() => null);
      if (!local) throw new ImError(V2IMErrorCode.REQUEST_FAILED, '文件读取失败');
      const form = new FormData();
      form.append('file', local.blob, attachment.name || local.name || 'file');
      // No content type is set by hand, because the browser has to add the multipart boundary
      // itself.
      const res = await fetch(imUploadUrl(this.loginConfig.linkUrl), {
        method: 'POST',
        headers: { 'x-im-account': this.account, 'x-im-token': this.token },
        body: form,
      }).catch(() => null);
      const body = res ? await res.json().catch(() => null) : null;
      // The status checked here is the one inside the JSON body, not the HTTP status.
      if (!body || body.status !== 200 || !body.data?.url) throw new ImError(V2IMErrorCode.REQUEST_FAILED, body?.msg || '上传失败');
      // Called once, after success; `fetch` gives no progress for the bytes sent.
      progress?.(100);
      // The local file must not travel in the JSON message that follows.
      const { file: _file, ...rest } = attachment;
      // The server's name and size win over the local ones. A file given by address starts with
      // size 0, so a reported size of 5120 replaces it.
      return { ...rest, url: String(body.data.url), name: String(body.data.name ?? rest.name ?? ''), size: Number(body.data.size ?? rest.size ?? 0) };
    },
  };

  /** Listeners off first, then the socket closes for good and the timers end. */
  destroy(): void {
    // From here on `req` rejects. With the events cleared next, the disconnection that
    // `link.destroy` reports no longer reaches the client's listeners.
    this.destroyed = true;
    this.events.clear();
    this.link.destroy();
  }
}

/** A picked file: the local address the pickers hand out, or the file itself. */
export type LocalFile = string | Blob;

/**
 * The size behind a local address is not known here, so it counts as 0 until the upload reports
 * one.
 */
const sizeOf = (f: LocalFile) => (typeof f === 'string' ? 0 : f.size);

/**
 * Keeps the dot and takes the last part: "Photo.JPG" gives ".jpg", "a.tar.gz" gives ".gz", and a
 * name without a dot gives an empty string.
 */
function extOf(name: string): string {
  const i = name.lastIndexOf('.');
  return i >= 0 ? name.slice(i).toLowerCase() : '';
}

/** The upload address beside the link: same host, http(s) for ws(s). */
export function imUploadUrl(linkUrl: string): string {
  try {
    const u = new URL(linkUrl, globalThis.location?.href);
    u.protocol = u.protocol === 'wss:' ? 'https:' : 'http:';
    u.pathname = IM_UPLOAD_PATH;
    u.search = '';
    return u.toString();
  } catch {
    // An address that cannot be parsed leaves the bare path, which a browser resolves against the
    // current page.
    return IM_UPLOAD_PATH;
  }
}

/**
 * Reads the second field: "a1|2|t9" gives 2. Any number other than 1 or 2, a missing field or a
 * null id gives the unknown type.
 */
export function parseConversationType(conversationId: string): number {
  const t = Number(String(conversationId ?? '').split('|')[1]);
  return t === 1 || t === 2 ? t : V2IMConversationType.V2IM_CONVERSATION_TYPE_UNKNOWN;
}

/** The third field of a conversation id: the peer's account, or the team id. */
export function parseConversationTargetId(conversationId: string): string {
  // "a1|2|t9" gives "t9"; an id with fewer than three fields, or null, gives an empty string.
  return String(conversationId ?? '').split('|')[2] ?? '';
}

/** The client kit's factory. */
export function getInstance(options: InstanceOptions, loginConfig: V2IMLoginServiceConfig): ImClient {
  return new ImClient(options, loginConfig);
}
