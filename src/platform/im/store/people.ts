/** Stores of people: user profiles, friends, the block list, friend applications, teams and members. */
import { reactive } from 'vue';
import type { ImClient } from '../sdk';
import type { ImFriend, ImFriendApplication, ImTeam, ImTeamMember, ImUser } from '../types';
import { V2IMErrorCode, V2IMFriendAddApplicationStatus } from '../constants';
import { ImError } from '../link';

/** Lookups made within this time go to the service together, at most this many accounts each. */
export const USER_BATCH_MS = 1000;
export const USER_BATCH_MAX = 100;

type Waiter = { resolve: (u: ImUser | undefined) => void; reject: (e: unknown) => void };

export class UserStore {
  readonly users = reactive(new Map<string, ImUser>());
  /** Lookups waiting for the next request. */
  private queue = new Map<string, Waiter>();
  /** The answer each account asked for and not answered yet will get (waiting or sent). */
  private asked = new Map<string, Promise<ImUser | undefined>>();
  /**
   * Accounts whose lookup failed (refused, or lost with the connection): a name that the service
   * would give must not stay missing, so they are asked again at the next login.
   */
  private failed = new Set<string>();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private client: ImClient,
    private me: () => string,
  ) {}

  get myUserInfo(): ImUser {
    const id = this.me();
    return this.users.get(id) ?? { accountId: id, name: '', avatar: '', serverExtension: '' };
  }

  addUsers(list: ImUser[]): void {
    for (const u of list) if (u?.accountId) this.users.set(u.accountId, { ...this.users.get(u.accountId), ...u });
  }

  /**
   * From the store when known, else fetched (batched); nothing when the service knows no such
   * account. An account already asked for shares that answer instead of being asked twice.
   */
  getUserActive(account: string): Promise<ImUser | undefined> {
    const known = this.users.get(account);
    if (known) return Promise.resolve(known);
    const asked = this.asked.get(account);
    if (asked) return asked;
    const answer = new Promise<ImUser | undefined>((resolve, reject) => this.queue.set(account, { resolve, reject }));
    this.asked.set(account, answer);
    if (this.queue.size >= USER_BATCH_MAX) this.flush();
    else if (!this.timer) this.timer = setTimeout(() => this.flush(), USER_BATCH_MS);
    return answer;
  }

  /**
   * Asks for the accounts not known yet at once: they go in one request together with every lookup
   * waiting for the window, so a screen about to show them does not wait for it.
   */
  getUsersNow(accounts: string[]): void {
    for (const a of accounts) if (a && !this.users.has(a)) this.getUserActive(a).catch(() => {});
    if (this.queue.size) this.flush();
  }

  /** Asks again for every account whose last lookup failed (at a login, when the service is back). */
  retryFailed(): void {
    const again = [...this.failed];
    this.failed.clear();
    this.getUsersNow(again);
  }

  private flush(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const batch = [...this.queue.entries()].slice(0, USER_BATCH_MAX);
    for (const [a] of batch) this.queue.delete(a);
    if (this.queue.size) this.timer = setTimeout(() => this.flush(), 0);
    if (!batch.length) return;
    this.client.V2IMUserService.getUserList(batch.map(([a]) => a)).then(
      (list) => {
        this.addUsers(list as ImUser[]);
        for (const [a, w] of batch) {
          this.asked.delete(a);
          this.failed.delete(a);
          w.resolve(this.users.get(a));
        }
      },
      (e) => {
        for (const [a, w] of batch) {
          this.asked.delete(a);
          if (!this.users.has(a)) this.failed.add(a);
          w.reject(e);
        }
      },
    );
  }

  /** Fetches the profile again from the service. */
  getUserForceActive(account: string): Promise<ImUser | undefined> {
    return this.client.V2IMUserService.getUserList([account]).then((list) => {
      this.addUsers(list as ImUser[]);
      return this.users.get(account);
    });
  }

  /**
   * Uploads a picked avatar (when given) and saves the profile. Only the fields that differ from the
   * stored profile are sent, so a field the service would not take again (an avatar it did not
   * issue) does not stand in the way of another change. A failed upload rejects and saves nothing,
   * so the caller can say the picture did not go through.
   */
  async updateSelfUserProfileActive(profile: Partial<ImUser>, file?: Blob | string): Promise<void> {
    const next: Record<string, unknown> = {};
    const current = this.users.get(this.me());
    for (const k of ['name', 'avatar', 'gender', 'birthday', 'mobile', 'email', 'sign'] as const) {
      if (profile[k] !== undefined && profile[k] !== current?.[k]) next[k] = profile[k];
    }
    if (file) {
      const up = await this.client.V2IMStorageService.uploadFile({ file, name: typeof file === 'string' ? 'avatar.jpg' : (file as File).name || 'avatar.jpg' });
      next.avatar = up.url;
    }
    const saved = (await this.client.V2IMUserService.updateSelfUserProfile(next)) as ImUser;
    if (saved?.accountId) this.addUsers([saved]);
  }

  /** Ends the batch timer; lookups still waiting fail, so nobody waits for a store that is gone. */
  dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const waiting = [...this.queue.values()];
    this.queue.clear();
    this.asked.clear();
    this.failed.clear();
    for (const w of waiting) w.reject(new ImError(V2IMErrorCode.ILLEGAL_STATE, '实例已销毁'));
  }
}

export class FriendStore {
  readonly friends = reactive(new Map<string, ImFriend>());
  constructor(private client: ImClient) {}

  setFriends(list: ImFriend[]): void {
    this.friends.clear();
    for (const f of list) this.friends.set(f.accountId, f);
  }

  addFriendActive(account: string, params: { addMode: number; postscript?: string }): Promise<void> {
    return this.client.V2IMFriendService.addFriend(account, params).then(() => undefined);
  }
  deleteFriendActive(account: string): Promise<void> {
    return this.client.V2IMFriendService.deleteFriend(account).then(() => {
      this.friends.delete(account);
    });
  }
  setFriendInfoActive(account: string, params: { alias: string }): Promise<void> {
    return this.client.V2IMFriendService.setFriendInfo(account, params).then(() => {
      const f = this.friends.get(account);
      if (f) this.friends.set(account, { ...f, alias: params.alias });
    });
  }
  acceptAddApplicationActive(app: ImFriendApplication): Promise<void> {
    return this.client.V2IMFriendService.acceptAddApplication(app).then(() => undefined);
  }
  rejectAddApplicationActive(app: ImFriendApplication): Promise<void> {
    return this.client.V2IMFriendService.rejectAddApplication(app).then(() => undefined);
  }
}

export class RelationStore {
  readonly blacklist = reactive<string[]>([]);
  constructor(private client: ImClient) {}

  setBlacklist(list: string[]): void {
    this.blacklist.splice(0, this.blacklist.length, ...list);
  }
  add(accounts: string[]): void {
    for (const a of accounts) if (!this.blacklist.includes(a)) this.blacklist.push(a);
  }
  remove(accounts: string[]): void {
    for (const a of accounts) {
      const i = this.blacklist.indexOf(a);
      if (i >= 0) this.blacklist.splice(i, 1);
    }
  }
  addUserToBlockListActive(account: string): Promise<void> {
    return this.client.V2IMUserService.addUserToBlockList(account).then(() => this.add([account]));
  }
  removeUserFromBlockListActive(account: string): Promise<void> {
    return this.client.V2IMUserService.removeUserFromBlockList(account).then(() => this.remove([account]));
  }
}

export class SysMsgStore {
  /** Friend applications, one per applicant and recipient, newest first. */
  readonly friendApplyMsgs = reactive<ImFriendApplication[]>([]);
  constructor(
    private client: ImClient,
    private me: () => string,
  ) {}

  /**
   * The newest application of each pair, newest first, put in at once: a login's list of a hundred
   * applications would otherwise be sorted into the store a hundred times.
   */
  setApplications(list: ImFriendApplication[]): void {
    const newest = new Map<string, ImFriendApplication>();
    for (const a of list) {
      const key = a.applicantAccountId + '\u0000' + a.recipientAccountId;
      const kept = newest.get(key);
      if (kept && kept.timestamp > a.timestamp) continue;
      // A later one of the same pair counts as added last, as one pushed by the service would.
      newest.delete(key);
      newest.set(key, a);
    }
    const sorted = [...newest.values()].sort((x, y) => y.timestamp - x.timestamp);
    this.friendApplyMsgs.splice(0, this.friendApplyMsgs.length, ...sorted);
  }

  /** Keeps the newest application of each applicant and recipient pair (an older one is ignored). */
  upsert(a: ImFriendApplication): void {
    const i = this.friendApplyMsgs.findIndex((x) => x.applicantAccountId === a.applicantAccountId && x.recipientAccountId === a.recipientAccountId);
    if (i >= 0 && this.friendApplyMsgs[i].timestamp > a.timestamp) return;
    if (i >= 0) this.friendApplyMsgs.splice(i, 1);
    this.friendApplyMsgs.push(a);
    this.friendApplyMsgs.sort((x, y) => y.timestamp - x.timestamp);
  }

  /** Unread friend applications sent to the user. */
  getTotalUnreadMsgsCount(): number {
    const me = this.me();
    return this.friendApplyMsgs.filter(
      (a) => a.recipientAccountId === me && !a.read && a.status === V2IMFriendAddApplicationStatus.V2IM_FRIEND_ADD_APPLICATION_STATUS_INIT,
    ).length;
  }

  setAllApplyMsgRead(): Promise<void> {
    for (const a of this.friendApplyMsgs) a.read = true;
    return this.client.V2IMFriendService.setAddApplicationRead().then(
      () => undefined,
      (e) => console.error('设置已读失败', e),
    );
  }
}

export class TeamStore {
  readonly teams = reactive(new Map<string, ImTeam>());
  constructor(private client: ImClient) {}

  setTeams(list: ImTeam[]): void {
    for (const t of list) this.teams.set(t.teamId, t);
  }
  getTeamActive(teamId: string): Promise<ImTeam> {
    return this.client.V2IMTeamService.getTeamInfo(teamId).then((t: ImTeam) => {
      this.teams.set(t.teamId, t);
      return t;
    });
  }
  getJoinedTeamListActive(): Promise<ImTeam[]> {
    return this.client.V2IMTeamService.getJoinedTeamList().then((l: ImTeam[]) => {
      this.teams.clear();
      this.setTeams(l);
      return l;
    });
  }
}

export class TeamMemberStore {
  readonly members = reactive(new Map<string, Map<string, ImTeamMember>>());
  constructor(private client: ImClient) {}

  getTeamMember(teamId: string): ImTeamMember[] {
    return [...(this.members.get(teamId)?.values() ?? [])];
  }
  getTeamMemberActive(opt: { teamId: string; queryOption?: { limit?: number; roleQueryType?: number } }): Promise<ImTeamMember[]> {
    return this.client.V2IMTeamService.getTeamMemberList(opt.teamId, opt.queryOption ?? {}).then((l: ImTeamMember[]) => {
      this.members.set(opt.teamId, new Map(l.map((m) => [m.accountId, m])));
      return l;
    });
  }
  drop(teamId: string): void {
    this.members.delete(teamId);
  }
}
