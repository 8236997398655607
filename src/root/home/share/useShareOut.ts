/**
 * Passing the picked jobs on: the shared link with its drawn card (the screen's share hook), the
 * notice texts on the clipboard, and the poster with its QR code, saved to the album on request.
 */
import { computed, ref, type Ref } from 'vue';
import { G } from '@/utils';
import { api } from '@/api';
import { onShareAppMessage } from '@/platform/nav';
import { hideLoading, showLoading, showToast } from '@/platform/ui';
import { setClipboardData } from '@/platform/clipboard';
import { saveImageToPhotosAlbum } from '@/platform/album';
import { getAccountInfoSync } from '@/platform/launch';
import { shareCurrentPage, type ShareContent } from '@/platform/share';
import { makePicture, reportPictureFailure, type Layer } from '@/utils/sharePicture';
import { posterAllowed, posterLayout, shareCardLayout, QR_IMAGE, type SharedJob } from './layouts';
import { shareListPath } from './scene';
import { COPIED_TEXT, SAVED_TEXT, SAVE_FAILED_TEXT, SHARE_TITLE, noticeText } from './texts';

/**
 * Read once when the module loads, so the store must already hold the image base by then; a later
 * change would not reach the two addresses below.
 */
const cdn = G.store().cdnBaseImg;
const shareJobBaseImg = cdn + 'share/card.svg';
const sharelImg = cdn + 'share/poster.svg';

/** A QR path of our own back-end: only a path on this origin keeps the canvas exportable. */
const isOwnPath = (p: unknown) => typeof p === 'string' && p.startsWith('/') && !p.startsWith('//');

/**
 * Calling this registers the share hook straight away. The selection, canvas and user arrive as
 * refs and are read when an action runs, so the actions follow the screen's current state.
 */
export function useShareOut(o: {
  checked: Ref<Record<string, any>[]>;
  canvas: Ref<HTMLCanvasElement | null>;
  userInfo: Ref<Record<string, any>>;
}) {
  const currCode = ref('');
  const posterImg = ref('');
  const posterShow = ref(false);
  const count = computed(() => o.checked.value.length);
  // fullName wins over agencyName; with neither, the empty result makes posterLayout leave the
  // name out.
  const agencyName = () => String(o.userInfo.value.fullName || o.userInfo.value.agencyName || '');

  // Resolves to the finished picture's path. For 'setShare', currCode must be set beforehand,
  // because the QR image address is built from it.
  function getCanvas(baseImage: string, kind: 'setJob' | 'setShare'): Promise<string> {
    const canvas = o.canvas.value;
    // Rejects with the same step and errMsg shape that reportPictureFailure is given elsewhere, so
    // callers need one failure path.
    if (!canvas) return Promise.reject({ step: 'layer', errMsg: 'no canvas' });
    const jobs = o.checked.value as SharedJob[];
    const layer: Layer =
      kind === 'setJob'
        ? { steps: ({ width }, measure) => shareCardLayout(jobs, width, measure) }
        : {
            images: { [QR_IMAGE]: G.store().baseUrl + currCode.value },
            // The code's own width is known only once the image has loaded, and posterLayout needs
            // it to place a single job's code.
            steps: ({ width, images }, measure) =>
              posterLayout(jobs, { canvasWidth: width, qrWidth: images[QR_IMAGE].naturalWidth, agencyName: agencyName() }, measure),
          };
    return makePicture(canvas, baseImage, layer);
  }

  function sharePoster() {
    if (!posterAllowed(count.value)) return;
    showLoading({ title: '生成中...' });
    const ids = o.checked.value.map((c) => c.id);
    G.Get(
      api.get_job_QRcode,
      { storeJobIds: ids.join(','), env: getAccountInfoSync().miniProgram.envVersion },
      (data: unknown) => {
        // A refused reply returns before currCode changes, so no picture is started from it.
        if (!isOwnPath(data)) return reportPictureFailure({ step: 'image', errMsg: 'QR path ' + String(data) });
        currCode.value = String(data);
        setTimeout(() => {
          getCanvas(sharelImg, 'setShare').then((path) => {
            hideLoading();
            // Set only on success: after a failed attempt, posterImg still holds the previous
            // poster, or '' if there was none.
            posterImg.value = path;
            posterShow.value = true;
          }, reportPictureFailure);
        }, 10);
      },
      // The client's message toast has already replaced the loader.
      () => {},
      () => hideLoading(),
    );
  }

  function saveToalbum() {
    saveImageToPhotosAlbum({
      filePath: posterImg.value,
      success: () => showToast({ title: SAVED_TEXT, icon: 'none', duration: 1500 }),
      fail: () => showToast({ title: SAVE_FAILED_TEXT, icon: 'none', duration: 1500 }),
    });
  }

  function copyTrans() {
    if (!count.value) return;
    // Ids 12 and 13 go out as "12_13" here, but as "12,13" in sharePoster.
    G.Get(api.get_getJobText, { storeJobIds: o.checked.value.map((c) => c.id).join('_') }, (data: unknown) => {
      setClipboardData({
        data: noticeText(data),
        success: () => showToast({ title: COPIED_TEXT, icon: 'none', duration: 1500 }),
      });
    });
  }

  function shareJobs() {
    // The share hook below throws on an empty selection, so the count is checked first.
    if (count.value) shareCurrentPage('button');
  }

  onShareAppMessage(() => {
    if (!count.value) throw new Error('no job selected');
    // Built before the drawing starts, so the link keeps the jobs selected at this moment even if
    // the selection changes meanwhile.
    const path = shareListPath(
      o.checked.value.map((c) => c.id),
      o.userInfo.value.agencyId,
      o.userInfo.value.id,
    );
    showLoading({ title: '生成中...' });
    const promise = getCanvas(shareJobBaseImg, 'setJob').then(
      (imageUrl): ShareContent => {
        hideLoading();
        return { title: SHARE_TITLE, imageUrl, path };
      },
      (e) => {
        reportPictureFailure(e);
        // Rethrown so that the promise stays rejected; otherwise it would resolve to undefined in
        // place of share content.
        throw e;
      },
    );
    // Title and path are returned at once, while the promise delivers the same two with the drawn
    // card added.
    return { title: SHARE_TITLE, path, promise };
  });

  return { count, posterImg, posterShow, sharePoster, saveToalbum, copyTrans, shareJobs };
}
