// Requests, uploads and downloads answered from scripted routes; unscripted ones answer 404.
import type { DownloadResult, Http, HttpRequest, HttpResponse, UploadRequest } from '@/platform';

/** An answer of the fake server: a status and body, or a transport failure. */
export type FakeAnswer =
  | { status?: number; body?: unknown; header?: Record<string, string> }
  | { fail: string };
export type FakeHandler = (req: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>;

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download';
  method: string;
  /** The full address as given. */
  url: string;
  /** The address's path (no origin, no query), e.g. "/api/configs". */
  path: string;
  data: Record<string, unknown>;
  header: Record<string, string>;
  timeout?: number;
  /** Uploads: the file, its field name and the form fields. */
  file?: Blob | string;
  name?: string;
  formData?: Record<string, string>;
}

export interface FakeHttp extends Http {
  /** Every request, upload and download in order. */
  requests: RecordedRequest[];
  /**
   * Answer requests matching "METHOD /path" (":name" matches one segment; "*" any method).
   * Uploads are "POST", downloads "DOWNLOAD". `once` answers are used up in the order given and come before
   * lasting ones; among lasting routes the latest wins.
   */
  on(route: string, answer: FakeAnswer | FakeHandler, options?: { once?: boolean }): void;
  /** Answers for the next requests whatever they are, before any route. */
  queue(...answers: (FakeAnswer | FakeHandler)[]): void;
  /** A request that stays open until the test answers it. */
  hold(route: string): { requests: RecordedRequest[]; answer(answer: FakeAnswer): void };
  /** Requests whose route matches. */
  find(route: string): RecordedRequest[];
  last(): RecordedRequest | undefined;
}

function routeMatcher(route: string): (req: RecordedRequest) => boolean {
  const [method, path] = route.includes(' ') ? route.split(' ', 2) : ['*', route];
  const pattern = new RegExp(`^${path.replace(/[.+?^${}()|[\]\\]/g, '\\$&').replace(/:[\w]+/g, '[^/]+')}$`);
  return (req) => (method === '*' || method.toUpperCase() === req.method) && pattern.test(req.path);
}

export function fakeHttp(): FakeHttp {
  const routes: { match: (r: RecordedRequest) => boolean; answer: FakeAnswer | FakeHandler; once: boolean }[] = [];
  const queued: (FakeAnswer | FakeHandler)[] = [];

  function answerFor(req: RecordedRequest): Promise<FakeAnswer> {
    let answer: FakeAnswer | FakeHandler | undefined = queued.shift();
    if (!answer) {
      // One-off answers first, in the order given; then the latest lasting route.
      const once = routes.findIndex((r) => r.once && r.match(req));
      if (once >= 0) answer = routes.splice(once, 1)[0].answer;
      else answer = routes.findLast((r) => r.match(req))?.answer;
    }
    // Unknown routes answer as the local backend does.
    answer ??= { status: 404, body: { status_code: 404, message: `Not Found: ${req.method} ${req.path}`, errors: {} } };
    return Promise.resolve(typeof answer === 'function' ? answer(req) : answer);
  }

  function record(kind: RecordedRequest['kind'], base: Partial<RecordedRequest> & { url: string; method: string }): RecordedRequest {
    const parsed = new URL(base.url, 'http://fake.invalid');
    const req: RecordedRequest = { kind, data: {}, header: {}, path: parsed.pathname, ...base };
    http.requests.push(req);
    return req;
  }

  async function respond<T>(req: RecordedRequest, asText: boolean): Promise<HttpResponse<T>> {
    const answer = await answerFor(req);
    if ('fail' in answer) throw { errMsg: answer.fail };
    let data: unknown = answer.body ?? '';
    if (asText && typeof data !== 'string') data = JSON.stringify(data);
    return { statusCode: answer.status ?? 200, data: data as T, header: answer.header ?? {} };
  }

  const http: FakeHttp = {
    requests: [],
    request<T>(r: HttpRequest) {
      const req = record('request', {
        url: r.url,
        method: r.method ?? 'GET',
        data: { ...(r.data as Record<string, unknown>) },
        header: { ...r.header },
        timeout: r.timeout,
      });
      return respond<T>(req, false);
    },
    upload(r: UploadRequest) {
      const req = record('upload', {
        url: r.url,
        method: 'POST',
        header: { ...r.header },
        file: r.file,
        name: r.name,
        formData: { ...r.formData },
        timeout: r.timeout,
      });
      return respond<string>(req, true);
    },
    async download(r): Promise<DownloadResult> {
      const req = record('download', { url: r.url, method: 'DOWNLOAD', timeout: r.timeout });
      const res = await respond<unknown>(req, false);
      r.onProgress?.(100);
      return { statusCode: res.statusCode, tempFilePath: `blob:fake/download-${http.requests.length}` };
    },
    on(route, answer, options) {
      routes.push({ match: routeMatcher(route), answer, once: Boolean(options?.once) });
    },
    queue: (...answers) => void queued.push(...answers),
    hold(route) {
      const waiting: ((a: FakeAnswer) => void)[] = [];
      const held = {
        requests: [] as RecordedRequest[],
        answer(a: FakeAnswer) {
          const next = waiting.shift();
          if (!next) throw new Error(`no held request for ${route}`);
          next(a);
        },
      };
      http.on(route, (req) => {
        held.requests.push(req);
        return new Promise<FakeAnswer>((resolve) => waiting.push(resolve));
      });
      return held;
    },
    find: (route) => http.requests.filter(routeMatcher(route)),
    last: () => http.requests.at(-1),
  };
  return http;
}
