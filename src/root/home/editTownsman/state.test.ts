/*
 * Checks the editor's rules as plain functions on a state object, with no component mounted.
 * openEditor builds the state from a decoded query, and the ID, card, fill-in and attachment
 * functions then change that same object in place. Ages are compared with what getInfoByIDcard
 * returns for the same number, so no expected age is written out. confirmCheck stands apart: it
 * takes a bare worker and returns a message or null.
 */
import { describe, expect, it } from 'vitest';
import { nationList } from '@/utils/nation';
import { getInfoByIDcard } from '@/utils/idcard';
import { editorQuery, readEditorQuery } from './query';
import { changeIdCard, confirmCheck, getTownsManInfo, handlerIDInfo, openEditor, updateFile, removeFile } from './state';

const ID18 = '410122199003071236';
const ID18_F = '440305199611202340';
/**
 * Names are compared whole, so the 族 at the end must be given; a name that is not in the list
 * gives -1.
 */
const place = (name: string) => nationList.findIndex((n) => n.name === name);

describe('opening', () => {
  // An empty sex or nation is falsy and so takes the default, 1 or 汉族. An unknown nation keeps its
  // text with 族 added, but its index falls back to 0.
  it.each([
    ['no query', {}, { sex: 1, nation: '汉族', nationIndex: 0 }],
    ['empty sex counts as missing', { sex: '', nation: '' }, { sex: 1, nation: '汉族', nationIndex: 0 }],
    ['sex 2 as text', { sex: '2' }, { sex: 2, nation: '汉族', nationIndex: 0 }],
    ['nation without 族', { nation: '壮' }, { sex: 1, nation: '壮族', nationIndex: place('壮族') }],
    ['nation with 族', { nation: '土家族' }, { sex: 1, nation: '土家族', nationIndex: place('土家族') }],
    ['unknown nation', { nation: '火星' }, { sex: 1, nation: '火星族', nationIndex: 0 }],
  ])('%s', (_n, q, want) => {
    const s = openEditor(q);
    expect({ sex: s.info.sex, nation: s.info.nation, nationIndex: s.nationIndex }).toEqual(want);
  });

  it('reads the attachments and keeps the place in the list', () => {
    // Decoding comes first and the split at commas second, so the encoded list arrives as one
    // value and becomes two paths.
    const s = openEditor(readEditorQuery({ imgs: encodeURIComponent('/a.png,/b.png'), index: '0', name: encodeURIComponent('张 三&x=1') }));
    expect(s.imgList).toEqual(['/a.png', '/b.png']);
    expect(s.info.index).toBe('0');
    expect(s.info.name).toBe('张 三&x=1');
    // The attachments live in imgList alone; a copy left in info would go stale as files are added
    // or removed.
    expect(s.info).not.toHaveProperty('imgs');
  });

  it('round-trips a worker through the query, every value encoded once', () => {
    const q = editorQuery({ name: 'a&b=c', tel: '139', imgs: ['/x.png?y=1'], index: 2, sex: '' });
    expect(q).toContain('name=a%26b%3Dc');
    // Splitting at '=' yields exactly two parts because an '=' inside a value was written as %3D.
    // The index 2 comes back as the text '2'.
    const back = readEditorQuery(Object.fromEntries(q.split('&').map((p) => p.split('=') as [string, string])));
    expect(back).toMatchObject({ name: 'a&b=c', imgs: '/x.png?y=1', index: '2', sex: '' });
  });
});

describe('ID number rule', () => {
  it.each([
    ['15 characters set age and sex', '410122900307123', true],
    ['17 characters change nothing', ID18.slice(0, 17), false],
    ['18 characters set age and sex', ID18_F, true],
  ])('%s', (_n, id, changes) => {
    const s = openEditor({});
    // A marker value: finding 77 afterwards shows that the ID rule did not run.
    s.info.age = 77;
    changeIdCard(s, id);
    if (changes) {
      const info = getInfoByIDcard(id);
      expect(s.info.age).toBe(info.age);
      expect(s.info.sex).toBe(info.sex === '男' ? 1 : 2);
    } else {
      expect(s.info.age).toBe(77);
      expect(s.info.sex).toBe(1);
    }
  });
});

describe('ID-card reading', () => {
  it('copies the reading and lets the number decide age and sex', () => {
    const s = openEditor({});
    // The reading claims age 1, which the number must override. The nationality 回 comes without
    // its ending and is stored as 回族, with the picker index moved to match.
    handlerIDInfo(s, { image: '/uploads/img/c.jpg', info: { name: '李娜', sex: '女', age: 1, nationality: '回', num: ID18_F, address: '深圳' } });
    expect(s.info).toMatchObject({ name: '李娜', userName: '李娜', sex: 2, nation: '回族', idCard: ID18_F, idCardImageUrl: '/uploads/img/c.jpg', address: '深圳' });
    expect(s.info.age).toBe(getInfoByIDcard(ID18_F).age);
    expect(s.nationIndex).toBe(place('回族'));
  });

  it('ignores a result without a reading', () => {
    const s = openEditor({ name: '甲' });
    // With an image but no info there is nothing to copy, so the name given at opening stays.
    handlerIDInfo(s, { image: '/x' });
    expect(s.info.name).toBe('甲');
  });
});

describe('AI fill-in', () => {
  it('replaces the worker but keeps its place and attachments, drops the photo, appends 族', () => {
    const s = openEditor({ name: '旧', index: '1', idCardImageUrl: '/photo.jpg', imgs: '/a.png' });
    // The fill-in rebuilds info from a fixed set of fields, which is why the photo address
    // disappears, while imgList lies outside info and survives. The age of 20 gives way to the one
    // derived from the ID number.
    getTownsManInfo(s, { idCard: ID18, address: '郑州', name: '张伟', userName: '张伟', sex: 1, age: 20, tel: '13912345678', nation: '苗' });
    expect(s.info).toMatchObject({ index: '1', name: '张伟', nation: '苗族', tel: '13912345678' });
    expect(s.info.idCardImageUrl).toBeUndefined();
    expect(s.info.age).toBe(getInfoByIDcard(ID18).age);
    expect(s.imgList).toEqual(['/a.png']);
    expect(s.nationIndex).toBe(place('苗族'));
  });

  // The old nation is carried into the rebuilt worker before the new one is taken, so an empty
  // answer leaves both text and index as they were.
  it('keeps the nation when the fill-in gives none', () => {
    const s = openEditor({ nation: '壮族' });
    getTownsManInfo(s, { name: '乙', nation: '' });
    expect([s.info.nation, s.nationIndex]).toEqual(['壮族', place('壮族')]);
  });
});

describe('attachments', () => {
  it('takes four and refuses a fifth; a removed one leaves at once', () => {
    const s = openEditor({});
    for (const u of ['/1', '/2', '/3', '/4']) expect(updateFile(s, u)).toBeNull();
    expect(updateFile(s, '/5')).toBe('最多只能上传4张');
    expect(s.imgList).toEqual(['/1', '/2', '/3', '/4']);
    // The argument is a position, not an id: 1 removes '/2'.
    removeFile(s, 1);
    expect(s.imgList).toEqual(['/1', '/3', '/4']);
  });
});

describe('confirm checks', () => {
  // The name is checked before the contact details, and spaces do not count as a name. Either a
  // phone or an ID is enough, but one that is given must be valid. A 15-digit number still sets
  // age and sex while typing, yet is refused here. For the check digit, the weighted sum of the
  // first 17 digits is 215, which leaves 6 modulo 11 and calls for a final 6, so the 7 fails.
  it.each([
    ['no name', { tel: '13912345678' }, '请输入姓名'],
    ['blank name', { name: '  ', tel: '13912345678' }, '请输入姓名'],
    ['neither phone nor ID', { name: '甲' }, '请至少输入手机号或者身份证号'],
    ['bad phone', { name: '甲', tel: '12912345678' }, '请输入正确的手机号'],
    ['15 digits refused', { name: '甲', idCard: '410122900307123' }, '请输入正确的身份证号'],
    ['wrong check digit', { name: '甲', idCard: '410122199003071237' }, '请输入正确的身份证号'],
    ['phone alone', { name: '甲', tel: '13912345678' }, null],
    ['a 16x mobile', { name: '甲', tel: '16612345678' }, null],
    ['ID alone', { name: '甲', idCard: ID18 }, null],
  ])('%s', (_n, w, want) => expect(confirmCheck(w)).toBe(want));
});
