/*
 * Checks how a picked place becomes the form's address fields. A lone segment keeps the joining
 * blank at its end, while text without segments gives an empty district.
 */
import { describe, expect, it } from 'vitest';
import { toAddressChoice } from './address';

describe('toAddressChoice', () => {
  it.each([
    ['广东省深圳市南山区科技园', '广东省 深圳市'],
    ['北京市朝阳区建国路', '北京市 朝阳区'],
    ['广西壮族自治区南宁市青秀区', '广西壮族自治区 南宁市'],
    ['吉林省延边朝鲜族自治州延吉市', '吉林省 延边朝鲜族自治州'],
    ['江苏省昆山县', '江苏省 昆山县'],
    ['上海市', '上海市 '],
    ['科技园一路', ''],
    ['', ''],
  ])('%j gives the district %j', (address, district) => {
    // Latitude and longitude differ so that swapping them would fail.
    const r = toAddressChoice({ name: '某地', address, latitude: 1.5, longitude: 2.5 });
    expect(r).toEqual({ district, address, addressName: '某地', lat: 1.5, lng: 2.5 });
  });
});
