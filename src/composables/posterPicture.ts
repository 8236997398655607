/**
 * What the two posters (follow and team invitation) share around their layout: the drawing canvas
 * sized to the base picture, and the QR code request whose answer lets the poster be drawn.
 */
import { ref } from 'vue';
import { G } from '@/utils';
import { hideLoading } from '@/platform/ui';
import { loadImage } from '@/platform/canvas';
import { QR_IMAGE_HOST } from '@/utils/settings';

export function usePosterPicture(base: string, label: string) {
  const canvas = ref<HTMLCanvasElement | null>(null);
  const canvasWidth = ref(0);
  const canvasHeight = ref(0);
  const wxCode = ref('');
  const agencyName = ref('');
  const allowClick = ref(false);

  loadImage(base).then(
    (img) => {
      canvasWidth.value = img.naturalWidth;
      canvasHeight.value = img.naturalHeight;
    },
    (e) => console.log(label + ': base picture', e),
  );

  /** Asks the poster's QR code; with it, the actions are allowed and `draw` runs. "生成中..." closes either way. */
  function fetchCode(path: string, draw: () => void): void {
    G.Get(
      path,
      { env: 'app' },
      (data: any) => {
        wxCode.value = QR_IMAGE_HOST + String(data?.qrcode ?? '');
        agencyName.value = String(data?.agencyName ?? '');
        hideLoading();
        allowClick.value = true;
        draw();
      },
      () => hideLoading(),
      () => hideLoading(),
    );
  }

  return { canvas, canvasWidth, canvasHeight, wxCode, agencyName, allowClick, fetchCode };
}
