/*
 * Pins the short place texts built from an address or a comma-separated source, and the two ways
 * of cutting an address that differ in whether a suffix word may stand alone as a piece.
 */
import { describe, expect, it } from 'vitest';
import { addressSegments, adminPieces, detailDistrict, setJobInfoPositionv3 } from './place';

describe('short place text', () => {
  // 重庆市渝北区两江新区 cuts into three pieces; the first is no province and the second holds no 市, so the
  // last two are shown. Six pieces, as in the 甲省 row, exceed the limit of five and return the text
  // whole.
  it.each([
    ['广东省深圳市南山区科技园', '广东省丨深圳市'],
    ['江苏省苏州市昆山市花桥镇', '江苏省丨昆山市'],
    ['河南省郑州市中牟县', '河南省丨中牟县'],
    ['北京市朝阳区建国路', '北京市丨朝阳区'],
    ['上海市上海市浦东新区', '上海市丨浦东新区'],
    ['重庆市渝北区某某镇', '重庆市丨渝北区'],
    ['重庆市渝北区两江新区', '渝北区丨两江新区'],
    ['广西壮族自治区南宁市青秀区', '广西壮族自治区丨南宁市'],
    ['吉林省延边朝鲜族自治州延吉市', '吉林省丨延边朝鲜族自治州'],
    ['深圳市', '深圳市'],
    ['广东；省深圳市；南山区', '广东省丨深圳市'],
    ['科技园一路8号', '科技园一路8号'],
    ['甲省乙市丙区丁区戊区己区', '甲省乙市丙区丁区戊区己区'],
    ['', ''],
    [undefined, ''],
  ])('%j gives %j', (address, text) => expect(setJobInfoPositionv3(address)).toBe(text));

  // Four parts keep only the last of the first two.
  it.each([
    ['广东省,深圳市', '广东省丨深圳市丨'],
    ['广东省', '广东省丨'],
    [',深圳市', '深圳市丨'],
    ['广东省,深圳市,南山区', '广东省丨深圳市丨'],
    ['广东省,深圳市,南山区,粤海街道', '深圳市丨'],
  ])('detail place of %j is %j', (source, text) => expect(detailDistrict(source)).toBe(text));

  it('cuts the segments left to right, each as short as it can be', () => {
    expect(addressSegments('广东省广州市天河区珠江新城')).toEqual(['广东省', '广州市', '天河区']);
  });

  it.each([
    // address, job-card pieces, map-pick segments (a word alone joins the next run; no run spans a line)
    ['北京市市辖区', ['北京市', '市', '辖区'], ['北京市', '市辖区']],
    ['上海市区', ['上海市', '区'], ['上海市']],
    ['广东\n省深圳市', ['广东\n省', '深圳市'], ['省深圳市']],
    ['自治州延吉市', ['自治州', '延吉市'], ['自治州延吉市']],
  ])('%j: pieces %j, segments %j', (address, pieces, segments) => {
    expect(adminPieces(address)).toEqual(pieces);
    expect(addressSegments(address)).toEqual(segments);
  });
});
