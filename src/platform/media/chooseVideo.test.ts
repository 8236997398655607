import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseVideo, videoProbe } from './chooser';

function pickFile(file: File): void {
  const input = document.querySelector<HTMLInputElement>('input.tv-file-picker')!;
  Object.defineProperty(input, 'files', { value: [file], configurable: true });
  input.dispatchEvent(new Event('change'));
}

afterEach(() => vi.restoreAllMocks());

describe('camera video picker', () => {
  it('asks the camera for a video; 60 s is taken, a longer one is refused', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
    const seconds = vi.spyOn(videoProbe, 'seconds');
    const done = (len: number) =>
      new Promise<unknown>((resolve) => {
        seconds.mockResolvedValueOnce(len);
        chooseVideo({ sourceType: ['camera'], maxDuration: 60, success: resolve, fail: resolve });
        const input = document.querySelector<HTMLInputElement>('input.tv-file-picker')!;
        expect(input.accept).toBe('video/*');
        expect(input.getAttribute('capture')).toBe('environment');
        pickFile(new File(['x'], 'clip.mp4', { type: 'video/mp4' }));
      });
    expect(await done(60)).toMatchObject({ duration: 60, name: 'clip.mp4', tempFilePath: expect.any(String) });
    expect(await done(61)).toEqual({ errMsg: 'chooseVideo:fail longer than 60s' });
  });
});
