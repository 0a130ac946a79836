// The request builders of the two sign-ins: one factory, two instances (utils/config, utils/config2).
import { platform } from '@/platform';
import type { HttpResponse, TransportError } from '@/platform';
import { BaseUrl } from './settings';
import { getPathUrl } from './common';
import type { RequestBuilder, RequestOptions } from './requestTypes';

export interface SignIn {
  /** The bearer token of this sign-in, or "". */
  token(): string;
  /** Storage keys a 401 clears. */
  tokenKey: string;
  profileKey: string;
  loginPage: string;
}

const okStatus = new Set([200, 201, 204]);
export const isSuccessStatus = (status: number): boolean => okStatus.has(status);
const LATCH_MS = 3000;
export const BUSY_TEXT = '服务器繁忙,请稍后再试!';

interface ErrorBody {
  status_code?: number;
  message?: string;
  errors?: Record<string, string[] | string>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isEmptyBody = (v: unknown) => v === '' || v === null || v === undefined;
/** Text that is not JSON (uploads answer JSON text): an error page of a proxy or gateway, not an answer of ours. */
function isForeignBody(v: unknown): boolean {
  if (typeof v !== 'string' || v === '') return false;
  try {
    JSON.parse(v);
    return false;
  } catch {
    return true;
  }
}

function rewriteImages(body: unknown, keys: string[]) {
  if (!isRecord(body) || !Array.isArray(body.data)) return;
  for (const row of body.data) {
    if (isRecord(row)) for (const key of keys) row[key] = getPathUrl(row[key]);
  }
}

/** A path with an empty segment ("/sellers/", "/a//b") names no record: a link missing its id. */
export const hasEmptySegment = (url: string): boolean => /\/\/|\/$/.test(url.split('?')[0]);

function toast(title: string, icon: 'success' | 'none' = 'none') {
  platform.notices.toast({ title, icon });
}

export function makeRequestBuilder(signIn: SignIn): RequestBuilder {
  let latched = false;

  function signOut() {
    if (latched) return;
    latched = true;
    setTimeout(() => (latched = false), LATCH_MS);
    toast('请先登录');
    platform.storage.set(signIn.tokenKey, '');
    platform.storage.set(signIn.profileKey, '');
    platform.router.navigateTo(signIn.loginPage).catch(() => undefined);
  }

  /**
   * Only a 401 the server answered as such, to a well-formed path, ends the sign-in: a proxy's
   * page or a malformed link says nothing about the token.
   */
  const refusesToken = (res: HttpResponse, url: string) => res.statusCode === 401 && !hasEmptySegment(url);

  function showFailure(res: HttpResponse, url: string) {
    const body = res.data;
    if (isEmptyBody(body) || !isRecord(body)) return toast(BUSY_TEXT);
    const { status_code: code, message, errors } = body as ErrorBody;
    if (code === 422) {
      for (const messages of Object.values(errors ?? {})) {
        for (const text of Array.isArray(messages) ? messages : [messages]) toast(String(text));
      }
    } else if (code === 401) {
      if (refusesToken(res, url)) signOut();
    }
    else if ((code === 403 || code === 429 || code === 500) && message) toast(String(message));
  }

  return (desc, resolve, reject): RequestOptions => ({
    url: `${BaseUrl}/api${desc.url}`,
    method: desc.type ?? 'GET',
    data: desc.data ?? {},
    header: { 'content-type': 'application/json', Authorization: `Bearer ${signIn.token()}` },
    success(res: HttpResponse) {
      if (desc.loading) platform.notices.hideLoading();
      if (okStatus.has(res.statusCode) && !isForeignBody(res.data)) {
        if (desc.tips) toast(desc.tips, [...desc.tips].length <= 7 ? 'success' : 'none');
        if (desc.imgKey?.length) rewriteImages(res.data, desc.imgKey);
        resolve(res.data);
        return;
      }
      // Path, status and answer only: request data may hold passwords or card numbers.
      console.log(desc.url, '请求失败:', res.statusCode, res.data);
      showFailure(res, desc.url);
      reject(res);
    },
    fail(err: TransportError) {
      console.log(desc.url, '请求出错:', err?.errMsg);
      if (desc.loading) platform.notices.hideLoading();
      // A time-out, a reset or refused connection: no answer at all, like a bodiless failure.
      toast(BUSY_TEXT);
      reject(err);
    },
  });
}
