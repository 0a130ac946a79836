// Picked pictures, previews and saves to the album.
import type { Media, PickedFile } from '@/platform';
import { next, type Scripted } from './scripted';

export interface FakeMedia extends Media {
  /** Picks the next chooseImage() calls answer; one fake picture when none is left. */
  picks: Scripted<PickedFile[]>[];
  previews: { urls: string[]; current?: number | string }[];
  saved: string[];
}
export function fakeMedia(): FakeMedia {
  let n = 0;
  const picture = (): PickedFile => ({ path: `blob:fake/picture-${++n}`, file: new Blob(['png'], { type: 'image/png' }) });
  const media: FakeMedia = {
    picks: [],
    previews: [],
    saved: [],
    chooseImage: (o) => next(media.picks, () => Array.from({ length: Math.min(o?.count ?? 1, 1) }, picture)),
    chooseVideo: () => Promise.resolve(picture()),
    previewImage: (o) => void media.previews.push(o),
    saveImageToAlbum: async (p) => void media.saved.push(p),
  };
  return media;
}
