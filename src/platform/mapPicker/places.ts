/** Places the stand-in map picker offers before the user types one of their own. */
export interface Place {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}

export const SEEDED_PLACES: Place[] = [
  { name: '科技园地铁站', address: '广东省深圳市南山区深南大道科技园', latitude: 22.540503, longitude: 113.953831 },
  { name: '宝安国际机场', address: '广东省深圳市宝安区航站四路', latitude: 22.639258, longitude: 113.810664 },
  { name: '松山湖园区', address: '广东省东莞市松山湖高新区工业东路', latitude: 22.922498, longitude: 113.889542 },
  { name: '苏州工业园区星湖街', address: '江苏省苏州市吴中区星湖街328号', latitude: 31.26712, longitude: 120.734932 },
  { name: '建国门', address: '北京市朝阳区建国路1号', latitude: 39.908556, longitude: 116.43513 },
  { name: '郑州航空港区', address: '河南省郑州市新郑市航空港区四港联动大道', latitude: 34.526354, longitude: 113.840225 },
];
