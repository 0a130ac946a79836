// The catalogues' request wrapper: adds the known openid, takes a caller's success text, shows the
// loading text, and takes an answer the document brought along for the first screen.
import { getApp, platform } from '@/platform';
import type { AppObject } from '@/types/app';
import type { RequestBuilder, RequestDesc } from '@/utils/requestTypes';
import { documentHandover } from '../../common/firstAnswers';
import { withQuery } from '@/platform/browser/http';

/** The wrapper answers the parsed body; the catalogue gives it its type (src/api/answers.ts). */
export function makeHttp(builder: RequestBuilder): (desc: RequestDesc) => Promise<unknown> {
  return (description) => {
    // A copy, so the caller's record stays as it was.
    const data: Record<string, unknown> = { ...description.data };
    const desc: RequestDesc = { ...description, data };
    const openid = getApp<AppObject | null>()?.globalData?.openid;
    if (openid && !data.openid) data.openid = openid;
    if ('tips' in data) {
      desc.tips = String(data.tips ?? '');
      delete data.tips;
    }
    if (desc.loading) platform.notices.showLoading({ title: desc.loading, mask: Boolean(desc.mask) });
    return new Promise((resolve, reject) => {
      const options = builder(desc, resolve, reject);
      // The first identical request of the first screen may be answered by the document already.
      const token = /^Bearer (\S+)/.exec(options.header?.Authorization ?? '')?.[1] ?? '';
      const handed = options.method === 'GET' ? documentHandover().take('GET', withQuery(options.url, options.data), token) : undefined;
      if (handed) void Promise.resolve({ statusCode: 200, data: handed.body, header: {} }).then(options.success);
      else platform.http.request(options).then(options.success, options.fail);
    });
  };
}
