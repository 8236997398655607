/**
 * The message input's media senders: a short camera video, a picked file and a voice recording,
 * each sent into the conversation with the list kept at its end.
 */
import { imSlots } from '@/platform/im';
import { chooseFile, chooseVideo } from '@/platform/media/chooser';
import { showToast } from '@/platform/ui';
import { permission, stopAllAudio } from '@/utils/imKit/base';
import { kitText } from '@/utils/imKit/texts';
import type { InputContext } from './inputContext';

/**
 * The choosers report a user who backs out through fail as well. Finding "cancel" in errMsg tells
 * that apart from a real failure, so backing out shows no error toast.
 */
const isCancel = (e: { errMsg: string }) => /cancel/.test(e.errMsg);

/**
 * isMuted is passed as a function so that shoot reads the mute state at the moment of the tap, not
 * the one at setup.
 */
export function mediaSenders(ctx: Pick<InputContext, 'conversationId' | 'send' | 'scrollBottom'>, isMuted: () => boolean) {
  const { scrollBottom } = ctx;
  const failed = (key: string) => showToast({ title: kitText(key), icon: 'error' });

  function shoot() {
    if (isMuted()) return;
    stopAllAudio();
    chooseVideo({
      sourceType: ['camera'],
      compressed: true,
      maxDuration: 60,
      success: (res) => {
        permission(null);
        // send gives undefined while IM is not up, hence the optional call on its result. The
        // duration is multiplied by 1000 for the message, so 12 becomes 12000.
        ctx
          .send((c) => c.createVideoMessage(res.tempFilePath, res.name || 'video.mp4', res.duration * 1000), { progress: () => true, sendBefore: () => scrollBottom() })
          ?.then(scrollBottom, () => {
            scrollBottom();
            failed('sendVideoFailedText');
          });
      },
      fail: (e) => {
        permission(e);
        if (!isCancel(e)) {
          scrollBottom();
          failed('sendVideoFailedText');
        }
      },
    });
  }

  function sendFile() {
    chooseFile({
      count: 1,
      success: (res) => {
        const f = res.tempFiles[0];
        if (!f?.path || !f.name) return;
        // The empty catch keeps a rejected send from becoming an unhandled rejection; no toast is
        // shown for it here.
        ctx.send((c) => c.createFileMessage(f.path, f.name), { sendBefore: () => scrollBottom() })?.catch(() => {});
      },
      fail: (e) => {
        if (!isCancel(e)) showToast({ title: kitText('sendFileFailedText'), icon: 'none' });
      },
    });
  }

  // The bubble shows the recording's length before the upload ends.
  function sendAudio(file: Blob, duration: number) {
    ctx
      .send((c) => c.createAudioMessage(file, 'voice.wav', duration), {
        progress: () => true,
        // Receives the local message before the upload. A copy whose attachment holds just the
        // duration goes into the store under this conversation; the spread leaves the local object
        // itself unchanged.
        sendBefore: (local) => {
          scrollBottom();
          imSlots.$ImKitStore?.msgStore.addMsg(ctx.conversationId, [{ ...local, attachment: { duration } }]);
        },
      })
      ?.then(scrollBottom, () => {
        failed('sendAudioFailedText');
        scrollBottom();
      });
  }

  return { shoot, sendFile, sendAudio };
}
