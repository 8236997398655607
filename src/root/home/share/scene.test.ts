/*
 * Checks that scene texts survive being written, encoded and read back. The writing tests fix the
 * exact addresses; the reading tests feed raw scene values through sceneRecord into
 * readShareScene, and stored parameter sets into readQrParams. The last group runs a scene through
 * the login screen's own parseScene and returnScene, so a change on either side of that detour
 * shows up here.
 */
import { describe, expect, it } from 'vitest';
import {
  loginDetourUrl,
  readQrParams,
  readShareScene,
  sceneRecord,
  shareListPath,
  sharedJobDetailUrl,
} from './scene';
import { parseScene, returnScene } from '@/root/person/loginReturn';

describe('share scenes written', () => {
  it('writes the direct layout verbatim behind the landing route', () => {
    expect(shareListPath([12, '13', 14], 3, 6)).toBe('/root/home/shareList?scene=i=12_13_14,u=3_6');
  });

  it('writes the job detail scene of a shared card with the sharer, "=" as %3D', () => {
    // The scene order is job, card's agency, sharer's user, sharer's agency: user 5 comes before
    // agency 2, the reverse of the "u" part of a share link.
    expect(sharedJobDetailUrl({ leafCateId: 41, agencyId: 3 }, { agencyId: '2', userId: '5' })).toBe('/root/detail/job?scene=id%3D41_3_5_2');
  });

  it.each([
    ['a job id that is no number', { leafCateId: '41/../x', agencyId: 3 }],
    ['no agency', { leafCateId: 41 }],
  ])('writes no job detail address for %s', (_n, card) => {
    expect(sharedJobDetailUrl(card, { agencyId: '2', userId: '5' })).toBeNull();
  });
});

describe('share scenes read', () => {
  it.each([
    ['the direct layout as the share link writes it', 'i=12_13_14,u=3_6', { layout: 'direct', storeJobIds: '12_13_14', agencyId: '3', userId: '6' }],
    ['the direct layout after the login detour', 'i%3D12_13,u%3D3_6', { layout: 'direct', storeJobIds: '12_13', agencyId: '3', userId: '6' }],
    ['the direct layout fully encoded', encodeURIComponent('i=7,u=1_1'), { layout: 'direct', storeJobIds: '7', agencyId: '1', userId: '1' }],
    ['the QR layout of a poster code', 'id%3D55', { layout: 'qr', id: '55' }],
    ['the QR layout unencoded', 'id=55', { layout: 'qr', id: '55' }],
    ['other keys, which are ignored', 'id=9,x=1', { layout: 'qr', id: '9' }],
  ])('%s', (_n, raw, scene) => {
    expect(readShareScene(sceneRecord(raw))).toEqual(scene);
  });

  // One bad id refuses the whole scene: "12_1;3" splits into "12" and "1;3", and the second part
  // fails. Without u, both sharer ids come out empty and are refused as well.
  it.each([
    ['i without u', 'i=12_13'],
    ['a job id that is no number', 'i=12_1;3,u=3_6'],
    ['a sharer that is no number', 'i=12,u=3_x'],
    ['neither i nor id', 'u=3_6'],
    ['an id that is no number', 'id=..%2F1'],
    ['nothing', ''],
  ])('refuses %s', (_n, raw) => {
    expect(readShareScene(sceneRecord(raw))).toBeNull();
  });

  // Job ids keep their separator, while numeric sharer ids come back as text. Broken JSON gives
  // null instead of an exception.
  it.each([
    ['poster ids joined by ","', '{"storeJobIds":"4,5","agencyId":3,"userId":6}', { storeJobIds: '4,5', sharer: { agencyId: '3', userId: '6' } }],
    ['ids as texts', '{"storeJobIds":"4","agencyId":"3","userId":"6"}', { storeJobIds: '4', sharer: { agencyId: '3', userId: '6' } }],
    ['a sharer without a team', '{"storeJobIds":"4","agencyId":"","userId":6}', null],
    ['no JSON', 'not json', null],
  ])('reads the parameter set of %s', (_n, params, expected) => {
    expect(readQrParams(params)).toEqual(expected);
  });
});

describe('the login detour and back', () => {
  it.each([
    ['direct', 'i=12_13,u=3_6', '/root/home/shareList?scene=i%3D12_13,u%3D3_6'],
    ['QR', 'id%3D55', '/root/home/shareList?scene=id%3D55'],
  ])('keeps the %s layout through the login screen', (_n, raw, back) => {
    const url = loginDetourUrl(sceneRecord(raw));
    expect(url.startsWith('/root/person/loginIndex?type=shareList&path=/root/home/shareList&scene=')).toBe(true);
    // URLSearchParams already decodes once, so the JSON text is encoded again below before
    // parseScene gets it.
    const sceneValue = new URLSearchParams(url.split('?')[1]).get('scene');
    // The login screen decodes its query value once and writes the scene it returns with.
    const returned = returnScene('shareList', parseScene(encodeURIComponent(sceneValue!)));
    expect('/root/home/shareList?scene=' + returned).toBe(back);
    // The way back writes "=" as %3D where the share link has it plain, so the parsed scenes are
    // compared, not the raw texts.
    expect(readShareScene(sceneRecord(returned))).toEqual(readShareScene(sceneRecord(raw)));
  });
});
