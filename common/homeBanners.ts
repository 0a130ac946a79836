// What the home tab and the service home make of a banner answer, and how their tiles react to a tap.

export interface BannerLike {
  id?: number;
  path?: string;
  click_event_type?: string;
  click_event_value?: string | number;
  description?: string;
  is_recommend?: unknown;
}
export type BannerAnswer = Record<string, BannerLike[] | undefined>;

/** Width of one shortcut tile in percent of the row: five to a row for 5, 9 and 10 tiles, else four. */
export function tileWidth(count: number): number {
  return count === 5 || count === 9 || count === 10 ? 20 : 25;
}

export interface HomeBannerState {
  banner: BannerLike[];
  banner2: BannerLike[];
  index_middle: BannerLike[];
  index_bom: BannerLike | null;
  index_jg: BannerLike[];
  navWdh: number;
}

/** The state after a banner answer; positions missing from the answer keep what was shown. */
export function applyHomeBanners(data: BannerAnswer | undefined, prev: HomeBannerState): HomeBannerState {
  const d = data ?? {};
  const tiles = d.service_jg_index;
  return {
    banner: d.service_index ?? prev.banner,
    banner2: d.index_product ?? prev.banner2,
    index_middle: d.index_middle ?? prev.index_middle,
    index_bom: d.index_bom ? (d.index_bom[0] ?? null) : prev.index_bom,
    index_jg: tiles ?? [],
    navWdh: tiles ? tileWidth(tiles.length) : prev.navWdh,
  };
}

export type TileAction = 'signIn' | 'tourism' | 'technician' | 'none' | 'route';

/** The home carousels and tiles act on a few values themselves, whatever the banner's type says. */
const HOME_VALUES: Record<string, TileAction> = {
  sign_in: 'signIn',
  tourism: 'tourism',
  reserve: 'none',
  technician: 'technician',
};

export function homeBannerAction(b: BannerLike): TileAction {
  const value = String(b.click_event_value ?? '');
  return Object.hasOwn(HOME_VALUES, value) ? HOME_VALUES[value] : 'route';
}

/** The service home knows no technician value: such a tile is routed like any other. */
export function serviceTileAction(b: BannerLike): TileAction {
  const action = homeBannerAction(b);
  return action === 'technician' ? 'route' : action;
}
