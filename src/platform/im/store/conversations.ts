/** The conversation store of the IM root store. */
import { reactive } from 'vue';
import type { ImClient } from '../sdk';
import { V2IMConversationType } from '../constants';
import type { ImConversation } from '../types';

export class ConversationStore {
  /** The conversations, in the order they were first added. */
  readonly conversations = reactive(new Map<string, ImConversation>());
  private state = reactive({ totalUnreadCount: 0 });

  constructor(
    private client: ImClient,
    private afterPage: (list: ImConversation[]) => Promise<unknown>,
  ) {}

  get totalUnreadCount(): number {
    return this.state.totalUnreadCount;
  }
  setTotalUnread(n: number): void {
    this.state.totalUnreadCount = Math.max(0, Number(n) || 0);
  }

  /** Merges records into known ones (fields of a known record that the update lacks stay). */
  upsert(list: ImConversation[]): void {
    for (const c of list) {
      if (!c?.conversationId) continue;
      const old = this.conversations.get(c.conversationId);
      this.conversations.set(c.conversationId, old ? { ...old, ...c } : c);
    }
  }

  remove(ids: string[]): void {
    for (const id of ids) this.conversations.delete(id);
  }

  /** A page of conversations from the service, added to the store, then their read receipts. */
  async getConversationListActive(offset: number, limit: number): Promise<{ offset: number; finished: boolean; conversationList: ImConversation[] }> {
    const r = await this.client.V2IMConversationService.getConversationList(offset, limit);
    const wanted = r.conversationList.filter(
      (c) => c.type === V2IMConversationType.V2IM_CONVERSATION_TYPE_P2P || c.type === V2IMConversationType.V2IM_CONVERSATION_TYPE_TEAM,
    );
    this.upsert(wanted);
    await this.afterPage(wanted.filter((c) => c.type === V2IMConversationType.V2IM_CONVERSATION_TYPE_P2P));
    return r;
  }

  /** Always resolves: unpins (failure ignored), removes locally, deletes on the service (failure logged). */
  async deleteConversationActive(conversationId: string, onRemoved?: () => void): Promise<void> {
    const c = this.conversations.get(conversationId);
    if (c?.stickTop) await this.client.V2IMConversationService.stickTopConversation(conversationId, false).catch(() => {});
    this.conversations.delete(conversationId);
    onRemoved?.();
    await this.client.V2IMConversationService.deleteConversation(conversationId).catch((e) => console.error('删除会话失败', e));
  }

  /** The record changes when the service reports it. */
  stickTopConversationActive(conversationId: string, stickTop: boolean): Promise<void> {
    return this.client.V2IMConversationService.stickTopConversation(conversationId, stickTop).then(() => undefined);
  }

  muteConversationActive(conversationId: string, mute: boolean): Promise<void> {
    return this.client.V2IMSettingService.setConversationMute(conversationId, mute).then(() => undefined);
  }

  /** Clears the unread marks locally at once and on the service; rejects when the service refuses. */
  resetConversation(conversationId: string): Promise<void> {
    const c = this.conversations.get(conversationId);
    if (!c || (!c.unreadCount && !c.beMentioned)) return Promise.resolve();
    this.conversations.set(conversationId, { ...c, unreadCount: 0, beMentioned: false });
    return this.client.V2IMConversationService.clearUnreadCountByIds([conversationId]).then((r) => {
      if (r && typeof r.totalUnreadCount === 'number') this.setTotalUnread(r.totalUnreadCount);
    });
  }

  /** Opens a conversation on the service (one with no messages yet) and adds it. */
  insertConversationActive(conversationId: string): Promise<ImConversation> {
    return this.client.V2IMConversationService.createConversation(conversationId).then((c) => {
      this.upsert([c]);
      return c;
    });
  }
}
