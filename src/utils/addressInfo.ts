// Reads a geocoded address text ("广东省深圳市南山区科技园…"): its province, city and district,
// the city as shown, and the detail after the district.

export interface AddressParts {
  province: string;
  city: string;
  area: string;
}

/** The address cut into its region parts as written (suffix words kept) and what follows them. */
interface Split {
  province: string;
  city: string;
  district: string;
  rest: string;
}

const PROVINCE_WORDS = ['特别行政区', '自治区', '省'];
const CITY_WORDS = ['自治州', '地区', '市'];
const DISTRICT_WORDS = ['自治县', '自治旗', '区', '县', '旗'];
// Their province is also their one city: "北京市朝阳区" is 北京市 / 北京市 / 朝阳区.
const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市'];
// A county-level city ("昆山市") stands where a district would; longer texts ending in 市 are not one.
const COUNTY_CITY_MAX = 6;

/** The shortest start of `text` that ends in one of the words, or '' when none does. */
function shortestEndingIn(text: string, words: string[]): string {
  let end = -1;
  for (const word of words) {
    const at = text.indexOf(word);
    if (at >= 0 && (end < 0 || at + word.length < end)) end = at + word.length;
  }
  return end < 0 ? '' : text.slice(0, end);
}

function districtOf(text: string): string {
  const district = shortestEndingIn(text, DISTRICT_WORDS);
  // From the third character on, so that 市中区 stays a district.
  const at = text.indexOf('市', 2);
  const countyCity = at >= 0 && at < COUNTY_CITY_MAX ? text.slice(0, at + 1) : '';
  if (countyCity && (!district || countyCity.length < district.length)) return countyCity;
  return district;
}

function split(address: string): Split | undefined {
  const text = String(address ?? '').trim();
  const municipality = MUNICIPALITIES.find((m) => text.startsWith(m));
  let province: string;
  let city: string;
  if (municipality) {
    province = municipality;
    city = municipality;
    // Some geocoders repeat the city: "北京市北京市朝阳区".
    const after = text.slice(municipality.length);
    const rest = after.startsWith(municipality) ? after.slice(municipality.length) : after;
    const district = districtOf(rest);
    return { province, city, district, rest: rest.slice(district.length) };
  }
  province = shortestEndingIn(text, PROVINCE_WORDS);
  if (!province) return undefined;
  city = shortestEndingIn(text.slice(province.length), CITY_WORDS);
  if (!city) return undefined;
  const rest = text.slice(province.length + city.length);
  const district = districtOf(rest);
  return { province, city, district, rest: rest.slice(district.length) };
}

/** The name without its suffix word (the longest that ends it). */
function bare(part: string, words: string[]): string {
  const word = [...words].sort((a, b) => b.length - a.length).find((w) => part.endsWith(w));
  return word ? part.slice(0, -word.length) : part;
}

/** Province, city and district names without their suffix words, as the area look-up takes them. */
export function getAddressInfo(address: string): AddressParts {
  const parts = split(address);
  if (!parts) return { province: '', city: '', area: '' };
  return {
    province: bare(parts.province, [...PROVINCE_WORDS, '市']),
    city: bare(parts.city, CITY_WORDS),
    area: bare(parts.district, [...DISTRICT_WORDS, '市']),
  };
}

/** The city as shown beside a picked place ("深圳市"); empty when the address names none. */
export function getCityFromAddress(address: string): string {
  return split(address)?.city ?? '';
}

/** The street, number and the like: what follows the district; empty when no district is named. */
export function getDetailAddress(address: string): string {
  const parts = split(address);
  return parts?.district ? parts.rest.trim() : '';
}
