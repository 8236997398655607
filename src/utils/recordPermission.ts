// The microphone permission step of the voice inputs: ask; when the user refused, offer the
// settings, which ask again and report how that went.
import { showModal, toast } from '@/platform/ui';
import { recorder } from '@/platform/media/recorder';

export interface RecordPermissionSteps {
  granted: () => void;
  refused: () => void;
  /** The user allowed the microphone from the settings dialog. */
  grantedInSettings: () => void;
}

export function askRecordPermission(steps: RecordPermissionSteps): void {
  recorder.requestPermission().then((res) => {
    if (res.granted) {
      steps.granted();
      return;
    }
    steps.refused();
    console.log('请求录音权限失败：', res.errMsg);
    if (!res.byUser) return;
    showModal({
      title: '提示',
      content: '需要录音权限才能使用语音功能，请前往设置开启权限',
      success: ({ confirm }) => {
        if (!confirm) return;
        recorder.openSettings().then((granted) => {
          if (granted) {
            toast('授权成功');
            steps.grantedInSettings();
          } else toast('授权失败');
        });
      },
    });
  });
}
