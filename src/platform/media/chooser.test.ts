import { describe, expect, it, vi } from 'vitest';
import { readLocalFile } from '../http';
import { chooseImage, chooseMedia, cropper } from './chooser';

/** The picker's file input, as the browser would show it. */
function openInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input.tv-file-picker');
  if (!input) throw new Error('no picker open');
  return input;
}

function pickFiles(input: HTMLInputElement, files: File[]) {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('pickers', () => {
  it('keeps at most count files and gives each a readable local address', async () => {
    const success = vi.fn();
    chooseImage({ count: 2, success });
    const input = openInput();
    expect([input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['image/*', true, false]);
    pickFiles(input, ['a', 'b', 'c'].map((n) => new File([n], n + '.jpg', { type: 'image/jpeg' })));
    const { tempFilePaths } = success.mock.calls[0][0];
    expect(tempFilePaths).toHaveLength(2);
    const first = await readLocalFile(tempFilePaths[0]);
    expect([first.name, await first.blob.text()]).toEqual(['a.jpg', 'a']);
    expect(document.querySelector('input.tv-file-picker')).toBeNull();
  });

  it.each([
    [['camera'], true],
    [['album'], false],
    [['album', 'camera'], false],
  ] as const)('sources %j ask for the camera: %j', (sources, capture) => {
    chooseImage({ count: 1, sourceType: [...sources] });
    const input = openInput();
    expect(input.hasAttribute('capture')).toBe(capture);
    expect(input.multiple).toBe(false);
    input.dispatchEvent(new Event('cancel'));
  });

  it('reports a closed picker as cancelled', () => {
    const fail = vi.fn();
    const success = vi.fn();
    chooseMedia({ count: 9, success, fail });
    const input = openInput();
    expect(input.accept).toBe('image/*,video/*');
    input.dispatchEvent(new Event('cancel'));
    expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseMedia:fail cancel' });
    expect(success).not.toHaveBeenCalled();
  });

  it('tells videos from images', () => {
    const success = vi.fn();
    chooseMedia({ success });
    pickFiles(openInput(), [new File(['v'], 'clip.mp4', { type: 'video/mp4' }), new File(['i'], 'p.png', { type: 'image/png' })]);
    expect(success.mock.calls[0][0].tempFiles.map((f: any) => f.fileType)).toEqual(['video', 'image']);
  });

  describe('with a square crop', () => {
    it('hands back each picture as the crop screen saved it, named after the picked file', async () => {
      const seen: Array<[string, unknown]> = [];
      const crop = vi.spyOn(cropper, 'square').mockImplementation(async (picture, size) => {
        seen.push([(picture as File).name, size]);
        return new Blob(['square of ' + (await picture.text())], { type: 'image/png' });
      });
      const success = vi.fn();
      chooseImage({ count: 1, crop: { width: 100, height: 100 }, success });
      pickFiles(openInput(), [new File(['wide'], 'photo.jpeg', { type: 'image/jpeg' })]);
      await vi.waitFor(() => expect(success).toHaveBeenCalledTimes(1));
      expect(seen).toEqual([['photo.jpeg', { width: 100, height: 100 }]]);
      const [path] = success.mock.calls[0][0].tempFilePaths;
      const file = await readLocalFile(path);
      expect([file.name, await file.blob.text()]).toEqual(['photo.png', 'square of wide']);
      crop.mockRestore();
    });

    it('a cancelled crop cancels the pick', async () => {
      const crop = vi.spyOn(cropper, 'square').mockResolvedValue(null);
      const success = vi.fn();
      const fail = vi.fn();
      chooseImage({ count: 1, crop: { width: 100, height: 100 }, success, fail });
      pickFiles(openInput(), [new File(['x'], 'x.jpg', { type: 'image/jpeg' })]);
      await vi.waitFor(() => expect(fail).toHaveBeenCalledWith({ errMsg: 'chooseImage:fail cancel' }));
      expect(success).not.toHaveBeenCalled();
      crop.mockRestore();
    });

    it('without a crop the picture is not shown for cropping', () => {
      const crop = vi.spyOn(cropper, 'square');
      const success = vi.fn();
      chooseImage({ count: 1, success });
      pickFiles(openInput(), [new File(['x'], 'x.jpg', { type: 'image/jpeg' })]);
      expect(success).toHaveBeenCalledTimes(1);
      expect(crop).not.toHaveBeenCalled();
      crop.mockRestore();
    });
  });
});
