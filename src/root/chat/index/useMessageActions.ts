/**
 * Copy and delete on the AI chat page: a long press on a bubble offers them, a recommendation only
 * 删除; a message is deleted after a confirmation, and only once it has been saved.
 */
import { G } from '@/utils';
import { api } from '@/api';
import { showActionSheet, showModal, toast } from '@/platform/ui';
import { setClipboardData } from '@/platform/clipboard';
import type { ChatListEntry } from './entries';
import type { ChatState } from './state';

const isKind99 = (e: ChatListEntry) => e.messageType === 99 || e.chat_type === 'markdown';

export function useMessageActions(state: ChatState) {
  function handleLongPress(entry: ChatListEntry) {
    if (entry.robotTag === 2) return;
    const items = isKind99(entry) ? ['删除'] : ['删除', '复制'];
    showActionSheet({
      itemList: items,
      success: ({ tapIndex }) => {
        if (items[tapIndex] === '复制') handleCopy(entry);
        else handleDelete(entry);
      },
    });
  }

  function handleCopy(entry: ChatListEntry) {
    setClipboardData({ data: String(entry.msg ?? ''), success: () => toast('复制成功'), fail: () => toast('复制失败') });
  }

  function handleDelete(entry: ChatListEntry) {
    showModal({
      title: '提示',
      content: '确定要删除此条消息吗？',
      success: ({ confirm }) => {
        if (!confirm) return;
        if (entry.id === undefined || entry.id === null) return toast('请重试');
        handleDelMsg(entry);
      },
    });
  }

  function handleDelMsg(entry: ChatListEntry) {
    const id = entry.id;
    G.Post(api.chat_delMsg, { deleteAll: 0, ids: id, classify: entry.classify ?? 0, conversationId: state.cid }, () => {
      const i = state.list.findIndex((e) => e.id === id);
      if (i >= 0) state.list.splice(i, 1);
    });
  }

  return { handleLongPress, handleCopy, handleDelete, handleDelMsg };
}
