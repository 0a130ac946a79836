// Splits a geocoded address text into province, city and district names without their suffix words.

export interface AddressParts {
  province: string;
  city: string;
  area: string;
}

const PROVINCE = '(.*?省|自治区|特别行政区)';
const CITY = '(.*?市|自治州|地区)';
const DISTRICT = '(.*?区|县|旗|自治县|自治旗)';
const WHOLE = new RegExp(`^${PROVINCE}${CITY}${DISTRICT}$`);
// A district is optional here and anything after it (street, number) is ignored.
const PREFIX = new RegExp(`^${PROVINCE}${CITY}${DISTRICT}?`);

const strip = (part: string | undefined, suffix: RegExp) => (part ?? '').replace(suffix, '');

export function getAddressInfo(text: string): AddressParts {
  const m = WHOLE.exec(text) ?? PREFIX.exec(text);
  if (!m) return { province: '', city: '', area: '' };
  return {
    province: strip(m[1], /省|自治区|特别行政区$/),
    city: strip(m[2], /市|自治州|地区$/),
    area: strip(m[3], /区|县|旗|自治县|自治旗$/),
  };
}
