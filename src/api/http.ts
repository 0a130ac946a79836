// The catalogues' request wrapper. (Filled in by the app-shell work.)
import type { RequestBuilder, RequestDesc } from '@/utils/requestTypes';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answer bodies are read defensively by each page
export type Answer = any;

export function makeHttp(builder: RequestBuilder): (desc: RequestDesc) => Promise<Answer> {
  void builder;
  return () => Promise.reject(new Error('request wrapper not built yet'));
}
