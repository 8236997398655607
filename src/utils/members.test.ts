/*
 * Pins the surface of the helper object against one table of member names, grouped by family. The
 * first test compares the whole key set, so adding, dropping or renaming a member fails until the
 * table is changed too. The second walks the same table to check the types.
 */
import { describe, expect, it } from 'vitest';
import { G } from './index';
import { common } from './common';

const FAMILIES: Record<string, string[]> = {
  transport: ['ajaxUrl', 'Get', 'Post', 'Put', 'postData', 'setPublicParams', 'uploadFile', 'getPathCopy', 'watchUserPage'],
  session: ['checkToken', 'checkTokenNew'],
  shell: ['store', 'globalConstantData', 'isLogin', 'getPath', 'clearLocalStorage', 'shareFun', 'handleConfirm', 'copyText', 'setNavStyle', 'viewBigImage', 'getNavInfo', 'handleScanCode', 'fullCopy', 'getUUID', 'isEmptyCheck', 'isNotEmptyCheck'],
  jobTexts: ['getSalaryClassifyValue', 'getSalaryClassifyValueHtml', 'moneyToFixed', 'cutZero', 'setReturnFee', 'setDeadLine', 'disposeJobListData', 'setJobInfoPositionv3', 'toGetAddressv3', 'toGetAge', 'ovjobCopy', 'getGenderByMinAge', 'handleSetSex', 'handleSetAge', 'specStrReg', 'policyNumToHanZi', 'getjobRequestLabelNamesArray'],
  identity: ['setReg', 'isValidIdCard', 'getInfoByIDcard', 'titleToStr', 'getPointTime', 'sceneToJson', 'objToStr', 'getOrderStatus'],
  canvas: ['fillTextLineBreak', 'calculateTotalWidth', 'drawCenteredText', 'roundRect', 'roundRect_yuan', 'roundRect1'],
  uploads: ['uploadImage', 'uploadM', 'uploadImg', 'uploadImgByCamera', 'uploadImgByAlbum', 'uploadImgToOss', 'uploadTmpImg', 'recognizeTmpIDcard', 'uploadMedia'],
};

describe('G', () => {
  it('is the common object itself, with exactly the members of its families', () => {
    expect(G).toBe(common);
    const names = Object.values(FAMILIES).flat();
    // A set drops repeats, so a name listed in two families makes the two sizes differ.
    expect(new Set(names).size).toBe(names.length);
    // Both sides are sorted, so the order in which members are declared does not matter.
    expect(Object.keys(G).sort()).toEqual([...names].sort());
  });

  it.each(Object.entries(FAMILIES))('the %s members are functions', (_family, names) => {
    // The two exempt names are still covered by the key comparison. The second argument of expect
    // puts the member's name into a failure message.
    for (const n of names.filter((n) => n !== 'globalConstantData' && n !== 'ajaxUrl')) expect(typeof (G as any)[n], n).toBe('function');
  });
});
