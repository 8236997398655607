/**
 * Saving the AI chat records: the user's questions, the welcome, the bot's answers and the lists of
 * a 换一批, each of its kind (97 text, 98 welcome, 99 job recommendation). After each save the
 * newest recommendation carries the mark that draws its bar.
 */
import { G } from '@/utils';
import { api } from '@/api';
import { getStorageSync } from '@/platform/storage';
import { criteriaText } from './entries';
import type { ChatContext } from './state';

export type Purpose = 'user' | 'welcome' | 'answer' | 'reload';

export function useRecords(ctx: Pick<ChatContext, 'state' | 'last'>) {
  const { state } = ctx;

  function saveHistory(robotTag: 0 | 1, message: string, cb: (data: any) => void, purpose: Purpose, onFail: () => void = () => {}) {
    if (!message) return;
    state.form = '';
    const rec: Record<string, unknown> = {
      classify: 0,
      conversationId: state.cid,
      userId: getStorageSync('apply-uid'),
      agencyId: getStorageSync('apply-agencyId'),
      robotTag,
      message,
      form: 'root',
      robotId: getStorageSync('robot_id'),
    };
    if (purpose === 'user') Object.assign(rec, { messageType: 97, attr3: '' });
    else if (purpose === 'welcome') Object.assign(rec, { messageType: 98, attr3: '' });
    else if (state.endType === 'markdown') {
      const entry = ctx.last();
      Object.assign(rec, { messageType: 99, attr1: criteriaText(state.hotObj), attr2: entry?.ids ?? '', attr3: 'jobcard' });
    } else Object.assign(rec, { messageType: 97, attr3: '' });
    G.Post(
      api.chat_addHistory,
      rec,
      (data: any) => {
        handleRecordJobEnd();
        cb(data);
      },
      onFail,
      onFail,
    );
  }

  function handleRecordJobEnd() {
    for (const e of state.list) e.isRecordJobEnd = false;
    for (let i = state.list.length - 1; i >= 0; i--) {
      if (state.list[i].chat_type === 'markdown') {
        state.list[i].isRecordJobEnd = true;
        break;
      }
    }
  }

  return { saveHistory, handleRecordJobEnd };
}

export type Records = ReturnType<typeof useRecords>;
