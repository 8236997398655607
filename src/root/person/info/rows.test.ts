/*
 * Checks the functions that build the profile rows and those that read and judge editor values,
 * without mounting a screen. A row's link is taken apart again into its query, so the comparisons
 * are made on what an editor would receive, not on the encoded text. Company rows come in two
 * groups, and many checks rely on their order.
 */
import { describe, expect, it } from 'vitest';
import { accountSettings } from '@/utils/settings';
import { PLACEHOLDER_COLOR, VALUE_COLOR, companyRows, personalRows } from './rows';
import { introStart, issuerNameRefusal, parseAddressValue } from './editorValues';

/**
 * URLSearchParams undoes the percent-encoding; a path without a question mark gives an empty
 * object.
 */
const query = (path: string) => Object.fromEntries(new URLSearchParams(path.split('?')[1] ?? ''));

describe('personal rows', () => {
  // The name holds a space and an ampersand; left unencoded, the ampersand would end the value
  // early and start a new parameter.
  const record = { userName: '王 &建国', user: { imgSrc: '/uploads/avatar/a.png', tel: '13800000001' } };

  it.each([
    [1, ['头像', '用户名', '手机号', '二维码名片']],
    ['1', ['头像', '用户名', '手机号', '二维码名片']],
    [0, ['头像', '用户名', '手机号']],
    ['', ['头像', '用户名', '手机号']],
  ])('issuer flag %o gives %o', (flag, labels) => {
    // The flag counts as set both as 1 and as '1'; 0 and the empty string leave out the QR card
    // row.
    expect(personalRows(record, flag).map((r) => r.label)).toEqual(labels);
  });

  it('links the editors with the values percent-encoded and decoded back whole', () => {
    const [avatar, name, tel] = personalRows(record, 0);
    expect(avatar).toMatchObject({ tip: 'avatar', value: '/uploads/avatar/a.png', path: '/root/person/avatar' });
    expect(name.path!.startsWith('/root/person/changeUser?')).toBe(true);
    // The whole query is compared, so an added or missing parameter fails as well.
    expect(query(name.path!)).toEqual({ title: '设置用户名', remark: '好的花名，让团队成员更好记住你', value: '王 &建国' });
    expect(query(tel.path!)).toEqual({ title: '设置手机号', remark: '', value: '13800000001' });
  });

  it('shows the default avatar for a user without a picture', () => {
    expect(personalRows({ user: {} }, 0)[0].value).toBe(accountSettings.defaultAvatar);
  });
});

describe('company rows', () => {
  const full = {
    logo: '/uploads/img/l.png', agencyName: '苏州鑫盛人力资源有限公司', fullName: '鑫盛人力', slogan: '专注', address: '江苏省苏州市吴中区', lat: 31.2, lng: 120.5,
    desp: '简介', contactUserName: '王建国', contactTel: '13800000001', contactWechatQrcode: '/uploads/img/q.png',
  };

  it('an empty record shows every placeholder in grey, the default picture, and opens editors with empty values', () => {
    const [first, second] = companyRows({});
    // The first and last rows show pictures and have no result text, which the fallback turns into
    // an empty string.
    expect([...first, ...second].map((r) => r.result ?? '')).toEqual([
      '', '请输入企业全称', '请输入企业简称', '请输入宣传口号', '请选择企业地址', '请输入企业简介', '请输入联系人姓名', '请输入联系电话', '',
    ]);
    // Skips the logo row, which shows a picture instead of coloured text.
    expect(first.slice(1).every((r) => r.fontColor === PLACEHOLDER_COLOR)).toBe(true);
    expect(first[0]).toMatchObject({ value: accountSettings.defaultCompanyLogo });
    // The logo editor is handed the default picture, while a text editor gets an empty value and
    // never the grey placeholder.
    expect(query(first[0].path!)).toMatchObject({ fieldName: 'logo', value: accountSettings.defaultCompanyLogo });
    expect(query(first[1].path!)).toEqual({ label: '企业全称', fieldName: 'agencyName', value: '' });
    expect(JSON.parse(query(first[4].path!).value)).toEqual({ address: '', lat: '', lng: '' });
    // Without a stored QR picture the row has no avatar tip; the full record below has one.
    expect(second[2].tip).toBeUndefined();
  });

  it('a full record shows its values in dark text; the address row has no chevron', () => {
    const [first, second] = companyRows(full);
    expect(first.map((r) => r.label)).toEqual(['企业头像', '企业全称', '企业简称', '宣传口号', '企业地址', '企业简介']);
    expect(second.map((r) => r.label)).toEqual(['联系人', '联系电话', '联系人二维码']);
    expect(first[2]).toMatchObject({ result: '鑫盛人力', fontColor: VALUE_COLOR });
    expect(first[4].type).toBe('slot');
    // The address travels as JSON inside the query, so the coordinates come back as numbers.
    expect(JSON.parse(query(first[4].path!).value)).toEqual({ address: '江苏省苏州市吴中区', lat: 31.2, lng: 120.5 });
    expect(second[2]).toMatchObject({ tip: 'avatar', value: '/uploads/img/q.png' });
    expect(query(second[1].path!)).toEqual({ label: '联系电话', fieldName: 'contactTel', value: '13800000001' });
  });
});

describe('editor values', () => {
  // Ten characters pass and eleven fail, but only under 修改账号名称; an input of spaces is refused,
  // while spaces around a name are allowed.
  it.each([
    ['修改账号名称', '   ', '名称不能为空'],
    ['修改账号名称', '一二三四五六七八九十', ''],
    ['修改账号名称', '一二三四五六七八九十一', '账号名称最多10个字'],
    ['修改企业全称', '一二三四五六七八九十一', ''],
    ['修改企业全称', '', '名称不能为空'],
    ['修改账号名称', ' 鑫盛 ', ''],
  ])('%s "%s" → %o', (title, input, refusal) => expect(issuerNameRefusal(title, input)).toBe(refusal));

  it.each([
    ['请简单介绍发单号', ''],
    ['请简单介绍', ''],
    ['我们做电子厂', '我们做电子厂'],
    [undefined, ''],
  ])('the introduction opened with %o starts as %o', (val, start) => expect(introStart(val)).toBe(start));

  // A numeric string such as "120.5" becomes a number, but an empty string or null stays empty
  // instead of turning into 0. '[1]' parses and counts as an object, yet has none of the three
  // fields, so each one falls back to empty.
  it.each([
    ['{"address":"苏州","lat":31.2,"lng":"120.5"}', { address: '苏州', lat: 31.2, lng: 120.5 }],
    ['{"address":"苏州","lat":"","lng":null}', { address: '苏州', lat: '', lng: '' }],
    ['not json', { address: '', lat: '', lng: '' }],
    ['[1]', { address: '', lat: '', lng: '' }],
    ['', { address: '', lat: '', lng: '' }],
  ])('the address value %s reads as %o', (text, want) => expect(parseAddressValue(text)).toEqual(want));
});
