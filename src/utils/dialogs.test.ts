/*
 * Runs the dialog helpers against mocked platform functions and checks the options they hand over.
 * Nothing opens for real: a test takes the options from the first recorded call and plays the
 * platform by calling success or fail itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so the functions its factories use have to be created in
 * vi.hoisted; an ordinary const would not be initialised yet when ./dialogs loads the mocked
 * modules.
 */
const platform = vi.hoisted(() => ({
  showModal: vi.fn(),
  showToast: vi.fn(),
  setClipboardData: vi.fn(),
  previewImage: vi.fn(),
  scanCode: vi.fn(),
  navigateTo: vi.fn(),
  showActionSheet: vi.fn(),
}));
vi.mock('@/platform/ui', () => ({ showModal: platform.showModal, showToast: platform.showToast, showActionSheet: platform.showActionSheet }));
vi.mock('@/platform/clipboard', () => ({ setClipboardData: platform.setClipboardData }));
vi.mock('@/platform/media/imagePreview', () => ({ previewImage: platform.previewImage }));
vi.mock('@/platform/scanner', () => ({ scanCode: platform.scanCode }));
vi.mock('@/platform/nav', () => ({ navigateTo: platform.navigateTo }));

import { copyText, handleConfirm, handleScanCode, viewBigImage } from './dialogs';

// The tests read calls[0], which would be a call from an earlier test if the records were not
// emptied.
beforeEach(() => Object.values(platform).forEach((f) => f.mockReset()));

/**
 * Throws when showModal was not called, so a dialog that never opened fails the test here.
 */
const shown = () => platform.showModal.mock.calls[0][0];

describe('handleConfirm', () => {
  it('with only a content shows no title, both buttons and the default texts and colours', () => {
    handleConfirm({ content: '确认删除？', success: () => {} });
    expect(shown()).toMatchObject({
      title: '',
      content: '确认删除？',
      showCancel: true,
      confirmText: '确定',
      confirmColor: '#576b95',
      cancelText: '取消',
      cancelColor: '#000',
    });
  });

  // The rows 0 and '' are there because a plain truthiness check would wrongly hide the button for
  // them.
  it.each([
    [false, false],
    [0, true],
    ['', true],
    [undefined, true],
    [true, true],
  ])('showCancel %j shows the cancel button: %j', (showCancel, visible) => {
    handleConfirm({ showCancel, success: () => {} });
    expect(shown().showCancel).toBe(visible);
  });

  it('takes given texts, treats empty texts as absent and hands the result on', () => {
    const success = vi.fn();
    // The cast lets `extra` past ConfirmOptions; handleConfirm builds its argument field by field,
    // so unknown keys do not reach showModal.
    handleConfirm({ title: '提示', confirmText: '去登录', cancelText: '', confirmColor: '#f00', success, extra: 1 } as any);
    expect(shown()).toMatchObject({ title: '提示', confirmText: '去登录', cancelText: '取消', confirmColor: '#f00' });
    expect(shown()).not.toHaveProperty('extra');
    shown().success({ confirm: true, cancel: false });
    expect(success).toHaveBeenCalledWith({ confirm: true, cancel: false });
  });
});

describe('copyText and viewBigImage', () => {
  it('toasts only when the clipboard took the text', () => {
    copyText('abc');
    const opts = platform.setClipboardData.mock.calls[0][0];
    expect(opts.data).toBe('abc');
    expect(platform.showToast).not.toHaveBeenCalled();
    opts.success();
    expect(platform.showToast).toHaveBeenCalledWith({ title: '复制成功', icon: 'success' });
    // copyText passes no fail handler, so this call does nothing and the toast count stays at the
    // 1 from success.
    opts.fail?.({ errMsg: 'x' });
    expect(platform.showToast).toHaveBeenCalledTimes(1);
  });

  it('copies the default text with a given toast', () => {
    copyText(undefined, '已复制');
    platform.setClipboardData.mock.calls[0][0].success();
    expect(platform.setClipboardData.mock.calls[0][0].data).toBe('默认文案');
    expect(platform.showToast).toHaveBeenCalledWith({ title: '已复制', icon: 'success' });
  });

  it('previews one image with the single long-press action', () => {
    viewBigImage('/static/a.png');
    expect(platform.previewImage.mock.calls[0][0]).toMatchObject({ urls: ['/static/a.png'], longPressActions: { itemList: ['保存图片'] } });
  });
});

describe('handleScanCode', () => {
  const scan = (result?: string, cancelled = false) => {
    handleScanCode();
    const opts = platform.scanCode.mock.calls[0][0];
    // handleScanCode gives no fail handler either, hence the optional call.
    if (cancelled) opts.fail?.({ errMsg: 'scanCode:fail cancel' });
    else opts.success({ result, scanType: 'QR_CODE', errMsg: 'scanCode:ok' });
  };

  it.each([
    ['x=12', 'id=12'],
    ['a=b=c', 'id=b'],
    ['id=3_4', 'id=3_4'],
    ['u=a&b', 'id=a%26b'],
  ])('%j opens the bind screen with %j', (result, idPart) => {
    // Splitting at "=" and taking part 1 makes 'a=b=c' give b, whatever the key is called. The "&"
    // in 'a&b' must be encoded as %26, or the id would end at a and b would become a parameter of
    // its own.
    scan(result);
    expect(platform.navigateTo).toHaveBeenCalledWith(`/root/detail/user?${idPart}&isShowMore=false&isShowJob=false`);
    expect(platform.showModal).not.toHaveBeenCalled();
  });

  it.each([[''], ['https://example.com/path']])('%j shows "无法识别该二维码" with no title', (result) => {
    scan(result);
    expect(platform.navigateTo).not.toHaveBeenCalled();
    expect(shown()).toMatchObject({ title: '', content: '无法识别该二维码', showCancel: true });
  });

  it('does nothing for a cancelled scan', () => {
    scan(undefined, true);
    expect(platform.navigateTo).not.toHaveBeenCalled();
    expect(platform.showModal).not.toHaveBeenCalled();
  });
});
