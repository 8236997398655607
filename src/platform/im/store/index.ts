/**
 * The IM root store: Vue-reactive state over one IM client (connection, conversations, messages,
 * users, friends, block list, applications, teams), kept current by the client's events. On every
 * login (the first and each after a reconnection) it loads the first page of conversations, the
 * unread total, the own profile, friends, block list, teams and applications.
 */
import { reactive, watchEffect } from 'vue';
import type { ImClient } from '../sdk';
import { parseConversationTargetId, parseConversationType } from '../sdk';
import { V2IMConversationType, V2IM_CONNECT_STATUS_CONNECTING, V2IM_LOGIN_STATUS_LOGOUT, V2IMTeamAgreeMode } from '../constants';
import type { ImConversation, ImFriend, ImFriendApplication, ImMessage, ImTeam, ImUser, TeamReceipt } from '../types';
import { ConversationStore } from './conversations';
import { MsgStore, type SendHook } from './messages';
import { FriendStore, RelationStore, SysMsgStore, TeamMemberStore, TeamStore, UserStore } from './people';

export { HISTORY_PAGE, recallNoticeId, recalledMessageId } from './messages';
export type { SendRequest, SendHook } from './messages';

/**
 * A reaction: runs `fn` at once and again whenever store state it read changes; returns the
 * function that ends it.
 */
export function autorun(fn: () => void): () => void {
  // Vue runs the first pass synchronously, but groups later runs: several changes in one tick
  // cause a single rerun. Called during a component's setup, the reaction also ends with that
  // component; called elsewhere, it runs until the returned function is called.
  return watchEffect(fn);
}

export interface LocalOptions {
  addFriendNeedVerify: boolean;
  p2pMsgReceiptVisible: boolean;
  teamMsgReceiptVisible: boolean;
  teamAgreeMode: number;
  /**
   * Looked up through a closure at each send, so assigning it on the store's `localOptions` later
   * affects the next message. When it returns false, `sendMessageActive` rejects before anything
   * is shown in the chat.
   */
  sendMsgBefore?: SendHook;
  /** First conversations loaded at each login. */
  conversationLimit: number;
}

const DEFAULT_OPTIONS: LocalOptions = {
  addFriendNeedVerify: true,
  p2pMsgReceiptVisible: false,
  teamMsgReceiptVisible: false,
  teamAgreeMode: V2IMTeamAgreeMode.V2IM_TEAM_AGREE_MODE_AUTH,
  conversationLimit: 100,
};

/**
 * The two statuses are reported by separate events, so they change independently. The initial
 * values hold only until the root store's constructor copies in what the client reports at that
 * moment.
 */
export class ConnectStore {
  private state = reactive({ connectStatus: V2IM_CONNECT_STATUS_CONNECTING as number, loginStatus: V2IM_LOGIN_STATUS_LOGOUT as number });
  get connectStatus(): number {
    return this.state.connectStatus;
  }
  get loginStatus(): number {
    return this.state.loginStatus;
  }
  set(connect?: number, login?: number): void {
    // Undefined means "leave this one as it is". The explicit comparison matters because a
    // truthiness test would also drop a status of 0.
    if (connect !== undefined) this.state.connectStatus = connect;
    if (login !== undefined) this.state.loginStatus = login;
  }
}

/**
 * The selection is the only state kept here; names, relations and friend cards are worked out from
 * the sibling stores on each read, so nothing has to be kept in step. The root store passes itself
 * in while it is still being built, so the constructor must not read from it.
 */
export class UiStore {
  private state = reactive({ selectedConversation: '' });
  constructor(private root: RootStore) {}

  get selectedConversation(): string {
    return this.state.selectedConversation;
  }

  /**
   * Selects the conversation the chat screen shows ("" for none); the selection holds at once.
   * Another id resets its paging and clears its unread marks (rejects when the service refuses).
   */
  selectConversation(conversationId: string): Promise<void> {
    // Selecting the open conversation again changes nothing, not even its unread marks. Marks that
    // arrive while it is open are cleared by `onConversations` instead.
    if (conversationId === this.state.selectedConversation) return Promise.resolve();
    this.state.selectedConversation = conversationId;
    this.root.historyEnded.delete(conversationId);
    if (!conversationId) return Promise.resolve();
    return this.root.conversationStore.resetConversation(conversationId);
  }

  /** The name by which the user knows an account (first non-empty of the Part's order). */
  getAppellation(opt: { account: string; teamId?: string; ignoreAlias?: boolean; nickFromMsg?: string }): string {
    const r = this.root;
    // An AI user's name comes before even the alias. For others, `||` lets empty strings fall
    // through: with alias "", team nickname "Bo" and profile name "Robert", the result is "Bo"
    // when `teamId` is given and "Robert" without it. `nickFromMsg` counts only when the stores
    // have no name, and the account id is the last resort.
    const ai = r.aiUsers.get(opt.account);
    if (ai) return ai.name || opt.account;
    const alias = opt.ignoreAlias ? '' : (r.friendStore.friends.get(opt.account)?.alias ?? '');
    const nick = opt.teamId ? (r.teamMemberStore.members.get(opt.teamId)?.get(opt.account)?.teamNick ?? '') : '';
    const name = r.userStore.users.get(opt.account)?.name ?? '';
    return alias || nick || name || opt.nickFromMsg || opt.account;
  }

  /**
   * The first match decides: the own account is "myself" even if it is also an AI user or a
   * friend. Being blocked is reported separately, so a friend can be blocked and still be a
   * "friend".
   */
  getRelation(account: string): { relation: 'myself' | 'ai' | 'friend' | 'stranger'; isInBlacklist: boolean } {
    const r = this.root;
    const isInBlacklist = r.relationStore.blacklist.includes(account);
    if (account === r.account) return { relation: 'myself', isInBlacklist };
    if (r.aiUsers.has(account)) return { relation: 'ai', isInBlacklist };
    return { relation: r.friendStore.friends.has(account) ? 'friend' : 'stranger', isInBlacklist };
  }

  /** Every friend with its profile. */
  get friends(): Array<ImFriend & Partial<ImUser>> {
    // The friend record is spread last, so its fields win over the profile's. A friend whose
    // profile is not loaded yet is still listed, with the friend fields alone.
    return [...this.root.friendStore.friends.values()].map((f) => ({ ...this.root.userStore.users.get(f.accountId), ...f }));
  }

  getFriendWithUserNameCard(account: string): ImFriend & ImUser {
    const f = this.root.friendStore.friends.get(account);
    const u = this.root.userStore.users.get(account);
    // Blank defaults come first, then the profile, then the friend record. An account found in
    // neither map gives a card whose `accountId` is "", not the account asked for.
    return { accountId: '', name: '', avatar: '', serverExtension: '', alias: '', createTime: 0, ...u, ...f } as ImFriend & ImUser;
  }
}

/**
 * Building the store copies the client's statuses and attaches the listeners, but asks for no
 * data: loading starts when `onLoginStatus` reports 1. From then on, events and answers write into
 * the sub-stores until `destroy` removes the listeners.
 */
export class RootStore {
  readonly localOptions: LocalOptions;
  readonly connectStore = new ConnectStore();
  readonly conversationStore: ConversationStore;
  readonly msgStore: MsgStore;
  readonly userStore: UserStore;
  readonly friendStore: FriendStore;
  readonly relationStore: RelationStore;
  readonly sysMsgStore: SysMsgStore;
  readonly teamStore: TeamStore;
  readonly teamMemberStore: TeamMemberStore;
  readonly uiStore: UiStore;
  readonly aiUsers = reactive(new Map<string, { accountId: string; name: string }>());
  /** Conversations whose history has been read to its start. */
  readonly historyEnded = new Set<string>();
  private offs: Array<() => void> = [];
  destroyed = false;

  constructor(
    readonly nim: ImClient,
    options: Partial<LocalOptions> = {},
    readonly platform = 'Web',
  ) {
    // This is a copy, so later changes to the caller's object have no effect. An option passed as
    // undefined still replaces its default; leave the key out to keep the default.
    this.localOptions = { ...DEFAULT_OPTIONS, ...options };
    // Passed as a function because the account is needed at the time of each call, and nobody may
    // be logged in yet when the store is built.
    const me = () => this.account;
    this.userStore = new UserStore(nim, me);
    this.friendStore = new FriendStore(nim);
    this.relationStore = new RelationStore(nim);
    this.sysMsgStore = new SysMsgStore(nim, me);
    this.teamStore = new TeamStore(nim);
    this.teamMemberStore = new TeamMemberStore(nim);
    this.conversationStore = new ConversationStore(nim, (list) => this.loadReceipts(list));
    this.msgStore = new MsgStore(nim, () => this.localOptions.sendMsgBefore, me);
    this.uiStore = new UiStore(this);
    // The original method is bound before the property is overwritten; looking it up inside the
    // wrapper would make the wrapper call itself. The callback runs after the local removal and
    // before the service is asked to delete, so the chat closes even if that request fails.
    const removeConversation = this.conversationStore.deleteConversationActive.bind(this.conversationStore);
    this.conversationStore.deleteConversationActive = (id: string) =>
      removeConversation(id, () => {
        if (this.uiStore.selectedConversation === id) this.uiStore.selectConversation('');
      });
    // Listeners report only what happens after they are attached, so the present state has to be
    // read once.
    this.connectStore.set(nim.connectStatus, nim.V2IMLoginService.getLoginStatus());
    this.listen();
  }

  get account(): string {
    return this.nim.V2IMLoginService.getLoginUser();
  }

  /** The connect status (3 before the first report). */
  get connectStatus(): number {
    return this.connectStore.connectStatus;
  }

  private on(service: { on: (n: string, f: any) => void; off: (n: string, f?: any) => void }, name: string, fn: (...a: any[]) => void): void {
    service.on(name, fn);
    // Removal needs the same function object that was attached, so it is captured here. Listeners
    // that others put on the client stay in place.
    this.offs.push(() => service.off(name, fn));
  }

  private listen(): void {
    const n = this.nim;
    this.on(n.V2IMLoginService, 'onConnectStatusChanged', (s: number) => this.connectStore.set(s));
    this.on(n.V2IMLoginService, 'onLoginStatus', (s: number) => {
      this.connectStore.set(undefined, s);
      if (s === 1) this.sync();
    });
    this.on(n.V2IMConversationService, 'onConversationChanged', (l: ImConversation[]) => this.onConversations(l));
    this.on(n.V2IMConversationService, 'onConversationDeleted', (ids: string[]) => {
      this.conversationStore.remove(ids);
      if (ids.includes(this.uiStore.selectedConversation)) this.uiStore.selectConversation('');
    });
    this.on(n.V2IMConversationService, 'onTotalUnreadMessageCountChanged', (c: number) => this.conversationStore.setTotalUnread(c));
    this.on(n.V2IMMessageService, 'onReceiveMessages', (l: ImMessage[]) => {
      for (const m of l) this.msgStore.addMsg(m.conversationId, [m]);
    });
    this.on(n.V2IMMessageService, 'onMessageRevokeNotifications', (l: any[]) => {
      // A recall made here can be reported as well. If the report comes first, its notice keeps
      // the message's client id and `reCallMsgActive` then replaces it; if it comes second, the
      // message is already gone and `onRevoked` returns. Either order leaves one notice.
      for (const r of l) this.msgStore.onRevoked(r.conversationId, r.messageRefer?.messageClientId);
    });
    this.on(n.V2IMMessageService, 'onMessageDeletedNotifications', (ids: string[]) => {
      // The event names server ids without their conversations, so each list is searched and the
      // matches are turned into the client ids `removeMsg` works with. Messages with no server id
      // cannot match. Replacing the value of an existing key during the loop does not make the Map
      // visit it again.
      for (const [cid, list] of this.msgStore.msgs) {
        const gone = list.filter((m) => m.messageServerId && ids.includes(m.messageServerId)).map((m) => m.messageClientId);
        if (gone.length) this.msgStore.removeMsg(cid, gone);
      }
    });
    this.on(n.V2IMMessageService, 'onMessagePinNotification', (p: any) => this.msgStore.onPin(p));
    this.on(n.V2IMMessageService, 'onReceiveP2PMessageReadReceipts', (l: Array<{ conversationId: string; timestamp: number }>) => {
      for (const r of l) {
        const c = this.conversationStore.conversations.get(r.conversationId);
        // `upsert` adds ids it does not know, so without the check a receipt would put a bare
        // record into the conversation list.
        if (c) this.conversationStore.upsert([{ ...c, msgReceiptTime: r.timestamp }]);
      }
    });
    this.on(n.V2IMMessageService, 'onReceiveTeamMessageReadReceipts', (l: TeamReceipt[]) => this.msgStore.onTeamReceipts(l));
    this.on(n.V2IMUserService, 'onUserProfileChanged', (l: ImUser[]) => this.userStore.addUsers(l));
    this.on(n.V2IMUserService, 'onBlockListAdded', (l: string[]) => this.relationStore.add(l));
    this.on(n.V2IMUserService, 'onBlockListRemoved', (l: string[]) => this.relationStore.remove(l));
    this.on(n.V2IMFriendService, 'onFriendAdded', (l: ImFriend[]) => {
      for (const f of l) this.friendStore.friends.set(f.accountId, f);
    });
    this.on(n.V2IMFriendService, 'onFriendDeleted', (l: string[]) => {
      for (const a of l) this.friendStore.friends.delete(a);
    });
    this.on(n.V2IMFriendService, 'onFriendInfoChanged', (l: Array<{ accountId: string; alias: string }>) => {
      for (const f of l) {
        const cur = this.friendStore.friends.get(f.accountId);
        if (cur) this.friendStore.friends.set(f.accountId, { ...cur, alias: f.alias });
      }
    });
    this.on(n.V2IMFriendService, 'onFriendAddApplication', (a: ImFriendApplication) => this.sysMsgStore.upsert(a));
    this.on(n.V2IMTeamService, 'onTeamInfoUpdated', (t: ImTeam) => {
      this.teamStore.teams.set(t.teamId, t);
      // Members are fetched again only for teams whose members were already loaded. The limit is
      // at least 200: a `memberLimit` of 50 asks for 200, one of 500 asks for 500.
      if (this.teamMemberStore.members.has(t.teamId)) {
        this.teamMemberStore.getTeamMemberActive({ teamId: t.teamId, queryOption: { limit: Math.max(t.memberLimit, 200) } }).catch(() => {});
      }
    });
    // Leaving and dismissal are treated alike. The team's conversation stays in the list until the
    // service reports it deleted or the user deletes it.
    const gone = (d: { teamId: string }) => {
      this.teamStore.teams.delete(d.teamId);
      this.teamMemberStore.drop(d.teamId);
    };
    this.on(n.V2IMTeamService, 'onTeamLeft', gone);
    this.on(n.V2IMTeamService, 'onTeamDismissed', gone);
  }

  private onConversations(list: ImConversation[]): void {
    const selected = this.uiStore.selectedConversation;
    // Must come before the reset, which looks at the stored record and returns early when that has
    // no unread marks. With 0 stored and 2 arriving, the merge stores 2, then the reset sets 0 and
    // tells the service. A later report with 0 unread and no mention does not trigger another
    // reset.
    this.conversationStore.upsert(list);
    // A message arriving in the open conversation is read at once.
    if (selected && list.some((c) => c.conversationId === selected && (c.unreadCount > 0 || c.beMentioned))) {
      // The local marks are cleared before the service is asked, so they stay cleared when this
      // fails.
      this.conversationStore.resetConversation(selected).catch(() => {});
    }
  }

  private async loadReceipts(list: ImConversation[]): Promise<void> {
    if (!this.localOptions.p2pMsgReceiptVisible) return;
    // The service sends each conversation's read time with it; nothing further to ask.
    void list;
  }

  /** What a login brings into the store. */
  private sync(): void {
    // The requests run side by side and may finish in any order; a failed one is logged under its
    // label and does not stop the others. Conversations are merged, so after a reconnection those
    // outside the first page remain.
    const n = this.nim;
    const me = this.account;
    const fail = (what: string) => (e: unknown) => console.log('IM 同步失败', what, (e as Error)?.message);
    this.conversationStore.getConversationListActive(0, this.localOptions.conversationLimit).catch(fail('conversations'));
    n.V2IMConversationService.getTotalUnreadCount().then((c) => this.conversationStore.setTotalUnread(c), fail('unread'));
    if (me) this.userStore.getUserForceActive(me).catch(fail('profile'));
    this.userStore.retryFailed();
    n.V2IMFriendService.getFriendList().then((l) => {
      this.friendStore.setFriends(l as ImFriend[]);
      const unknown = (l as ImFriend[]).map((f) => f.accountId).filter((a) => !this.userStore.users.has(a));
      // Only friends without a stored profile are asked for, at most 100 in one sync: with 230
      // unknown, 130 are left out of this request.
      if (unknown.length) n.V2IMUserService.getUserList(unknown.slice(0, 100)).then((u) => this.userStore.addUsers(u as ImUser[]), fail('friend profiles'));
    }, fail('friends'));
    n.V2IMUserService.getBlockList().then((l) => this.relationStore.setBlacklist(l), fail('blocklist'));
    this.teamStore.getJoinedTeamListActive().catch(fail('teams'));
    n.V2IMFriendService.getAddApplicationList().then((l) => this.sysMsgStore.setApplications(l as ImFriendApplication[]), fail('applications'));
  }

  /** Conversation type and target of a conversation id. */
  parse(conversationId: string): { type: number; target: string; isTeam: boolean } {
    const type = parseConversationType(conversationId);
    return { type, target: parseConversationTargetId(conversationId), isTeam: type === V2IMConversationType.V2IM_CONVERSATION_TYPE_TEAM };
  }

  /** Ends the store: listeners on the client, batch and recall timers. */
  destroy(): void {
    // `disposeIm` calls this before it destroys the client, so whatever the client reports while
    // ending no longer reaches the store. Emptying `offs` makes a second call harmless for the
    // listeners. The maps keep their contents.
    this.destroyed = true;
    for (const off of this.offs) off();
    this.offs = [];
    this.userStore.dispose();
    this.msgStore.dispose();
  }
}

export { ConversationStore, MsgStore, UserStore, FriendStore, RelationStore, SysMsgStore, TeamStore, TeamMemberStore };
