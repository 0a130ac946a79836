// Shares and customer-service chats, recorded.
import type { Share, ShareOptions } from '@/platform';

export interface FakeShare extends Share {
  shares: ShareOptions[];
  chats: { corpId: string; url: string }[];
  /** When set, the next share and chat calls fail with it. */
  failWith: string | null;
}
export function fakeShare(): FakeShare {
  const s: FakeShare = {
    shares: [],
    chats: [],
    failWith: null,
    share: (o) => (s.shares.push(o), s.failWith ? Promise.reject({ errMsg: s.failWith }) : Promise.resolve()),
    openCustomerService: (o) => (s.chats.push(o), s.failWith ? Promise.reject({ errMsg: s.failWith }) : Promise.resolve()),
  };
  return s;
}
