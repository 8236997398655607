/** Records of the IM client kit, as the service sends them and the store keeps them. */

export interface MessageRefer {
  /**
   * Optional, while the client id is required, so code matching records must cope with a message
   * that has no server id.
   */
  messageServerId?: string;
  messageClientId: string;
  senderId: string;
  receiverId: string;
  conversationId: string;
  conversationType: number;
  createTime: number;
}

/**
 * Each named field is optional, so an empty object is a valid attachment; check a field before
 * using it.
 */
export interface ImAttachment {
  raw?: string;
  url?: string;
  name?: string;
  ext?: string;
  size?: number;
  duration?: number;
  width?: number;
  height?: number;
  /** A local file still to be uploaded when the message is sent. */
  file?: Blob | string;
  /**
   * Lets extra fields through as `unknown`. It also means a misspelled field name compiles, so
   * narrow the value before use.
   */
  [key: string]: unknown;
}

export interface ImMessage {
  messageClientId: string;
  messageServerId?: string;
  conversationId: string;
  conversationType: number;
  senderId: string;
  receiverId: string;
  isSelf: boolean;
  messageType: number;
  sendingState: number;
  errorCode?: number;
  text: string;
  createTime: number;
  attachment?: ImAttachment;
  serverExtension?: string;
  pushConfig?: PushConfig;
  /** Recall notices: "reCallMsg" (recalled here) or "beReCallMsg" (recalled by its sender). */
  recallType?: 'reCallMsg' | 'beReCallMsg';
  oldText?: string;
  canEdit?: boolean;
  /**
   * As on attachments, undeclared fields read as `unknown` and typing errors in names go
   * unreported.
   */
  [key: string]: unknown;
}

export interface PushConfig {
  pushEnabled: boolean;
  pushNickEnabled: boolean;
  pushContent?: string;
  /**
   * Text, not an object: structured data has to be serialised before it is put here.
   */
  pushPayload: string;
  forcePush: boolean;
  forcePushAccountIds?: string[];
  forcePushContent?: string;
}

/**
 * Ids, sender and time sit under `messageRefer` here but directly on `ImMessage`, so matching the
 * two compares `lastMessage.messageRefer.messageClientId` with `messageClientId`. There is no
 * `isSelf` either; ownership has to come from `messageRefer.senderId`.
 */
export interface LastMessage {
  messageRefer: MessageRefer;
  lastMessageState: number;
  messageType: number;
  sendingState: number;
  text: string;
  attachment?: ImAttachment;
  serverExtension?: string;
}

export interface ImConversation {
  conversationId: string;
  type: number;
  name: string;
  avatar: string;
  stickTop: boolean;
  mute: boolean;
  unreadCount: number;
  beMentioned: boolean;
  updateTime: number;
  /**
   * May be absent, so a list row needs a fallback for its preview; `updateTime` is present either
   * way.
   */
  lastMessage?: LastMessage;
  msgReceiptTime: number;
}

export interface ImUser {
  accountId: string;
  name: string;
  avatar: string;
  serverExtension: string;
  gender?: number;
  birthday?: string;
  mobile?: string;
  email?: string;
  sign?: string;
}

export interface ImFriend {
  accountId: string;
  alias: string;
  createTime: number;
}

export interface ImTeam {
  teamId: string;
  teamType: number;
  name: string;
  avatar: string;
  intro: string;
  ownerAccountId: string;
  memberLimit: number;
  memberCount: number;
  chatBannedMode: number;
  serverExtension: string;
  createTime: number;
  isValidTeam: boolean;
}

export interface ImTeamMember {
  teamId: string;
  accountId: string;
  memberRole: number;
  teamNick: string;
  joinTime: number;
  inTeam: boolean;
}

export interface ImFriendApplication {
  applicantAccountId: string;
  recipientAccountId: string;
  operatorAccountId: string;
  postscript: string;
  status: number;
  timestamp: number;
  read: boolean;
}

/**
 * Both ids are required here, unlike on `ImMessage`, so a message without a server id cannot fill
 * a receipt.
 */
export interface TeamReceipt {
  messageServerId: string;
  messageClientId: string;
  conversationId: string;
  readCount: number;
  unreadCount: number;
}

export interface PinInfo {
  operatorId: string;
  createTime: number;
  message: ImMessage;
}
