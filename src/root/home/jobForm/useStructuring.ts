/**
 * The notice box's structuring (`openAImodal`): sends the pasted notice to `job_ai`, shows the
 * progress while it runs and fills the form from the reply.
 */
import { onBeforeUnmount, ref } from 'vue';
import { api } from '@/api';
import { G } from '@/utils';
import { showToast, toast } from '@/platform/ui';
import { applyStructure, parseStructureReply } from './structure';
import type { JobFormState } from './state';

export const EMPTY_NOTICE_TEXT = '请粘贴内容';
export const STRUCTURED_TEXT = '识别成功';
/** A reply that cannot be read is a failure: the notice stays for another try. */
export const UNREADABLE_REPLY_TEXT = '识别失败，请重试';
export const PROGRESS_STEP_MS = 180;

export function useStructuring(state: JobFormState) {
  const notice = ref('');
  const busy = ref(false);
  const percent = ref(0);
  let timer: ReturnType<typeof setInterval> | null = null;
  let gone = false;

  function stop() {
    if (timer) clearInterval(timer);
    timer = null;
    busy.value = false;
  }

  function onReply(data: unknown) {
    stop();
    if (gone) return;
    const reply = parseStructureReply(data);
    if (!reply) {
      toast(UNREADABLE_REPLY_TEXT);
      return;
    }
    showToast({ title: STRUCTURED_TEXT, icon: 'success' });
    notice.value = '';
    applyStructure(state, reply);
  }

  function openAImodal() {
    if (!notice.value) {
      toast(EMPTY_NOTICE_TEXT);
      return;
    }
    if (busy.value) return;
    busy.value = true;
    percent.value = 0;
    timer = setInterval(() => {
      if (percent.value < 99) percent.value += 1;
    }, PROGRESS_STEP_MS);
    // Without a network the call is dropped with neither callback; the overlay must end then too.
    G.Post(api.job_ai, { content: notice.value }, onReply, stop, stop);
  }

  onBeforeUnmount(() => {
    gone = true;
    stop();
  });

  return { notice, busy, percent, openAImodal };
}
