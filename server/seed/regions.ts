// A few provinces, cities and districts with their centres (GCJ-02), for pickers and the simulated map.
export interface CitySeed {
  name: string;
  lat: number;
  lng: number;
  /** name, lat, lng, a street of the district */
  districts: [string, number, number, string][];
}

export const regions: { name: string; lat: number; lng: number; cities: CitySeed[] }[] = [
  {
    name: '广东省', lat: 23.1317, lng: 113.2663,
    cities: [
      { name: '广州市', lat: 23.1291, lng: 113.2644, districts: [
        ['天河区', 23.1247, 113.3612, '体育西路'],
        ['越秀区', 23.1290, 113.2668, '中山五路'],
        ['海珠区', 23.0839, 113.3172, '江南大道'],
      ] },
      { name: '深圳市', lat: 22.5431, lng: 114.0579, districts: [
        ['南山区', 22.5333, 113.9304, '科技园路'],
        ['福田区', 22.5410, 114.0550, '深南大道'],
      ] },
    ],
  },
  {
    name: '浙江省', lat: 30.2650, lng: 120.1530,
    cities: [
      { name: '杭州市', lat: 30.2741, lng: 120.1551, districts: [
        ['西湖区', 30.2592, 120.1300, '文三路'],
        ['上城区', 30.2425, 120.1692, '解放路'],
      ] },
      { name: '宁波市', lat: 29.8683, lng: 121.5440, districts: [['海曙区', 29.8740, 121.5500, '中山西路']] },
    ],
  },
  {
    name: '北京市', lat: 39.9042, lng: 116.4074,
    cities: [
      { name: '北京市', lat: 39.9042, lng: 116.4074, districts: [
        ['朝阳区', 39.9215, 116.4434, '建国路'],
        ['海淀区', 39.9593, 116.2981, '中关村大街'],
      ] },
    ],
  },
  {
    name: '四川省', lat: 30.6510, lng: 104.0759,
    cities: [
      { name: '成都市', lat: 30.5728, lng: 104.0668, districts: [
        ['锦江区', 30.6570, 104.0830, '春熙路'],
        ['武侯区', 30.6420, 104.0430, '人民南路'],
      ] },
    ],
  },
];
