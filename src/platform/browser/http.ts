// HTTP over fetch: JSON requests, multipart uploads and downloads with progress, each ending with
// a transport failure ({ errMsg }) when no answer comes within its time-out.
import type { Http, HttpRequest, HttpResponse, TransportError } from '../types';

/**
 * In milliseconds; used when a caller gives no timeout of its own.
 */
export const DEFAULT_TIMEOUT = 60000;

/** A GET sends its data as query parameters after any query the address already has. */
export function withQuery(url: string, data: unknown): string {
  // Data that is not an object, a ready-made string for instance, is dropped and the address stays
  // as it was.
  if (!data || typeof data !== 'object') return url;
  // Undefined values are left out, null becomes an empty value and nested objects travel as JSON:
  // "/a?x=1" with { page: 2, q: undefined, k: null } gives "/a?x=1&page=2&k=".
  const params = Object.entries(data as Record<string, unknown>)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? ''))}`);
  if (!params.length) return url;
  return url + (url.includes('?') ? '&' : '?') + params.join('&');
}

/**
 * Headers hands out its names in lower case, so look a header up in the result as "content-type",
 * not "Content-Type".
 */
function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {};
  res.headers.forEach((value, key) => (out[key] = value));
  return out;
}

function parseBody(text: string, contentType: string): unknown {
  if (!text) return '';
  // A body that starts with a bracket or brace is tried as JSON even under another content type.
  // When parsing fails the raw text is returned, so callers may get a string where they expected
  // an object.
  if (contentType.includes('json') || /^\s*[[{]/.test(text)) {
    try {
      return JSON.parse(text);
    } catch {
      return text;
    }
  }
  return text;
}

/**
 * The default looks fetch up at each call, so a global fetch replaced later is still the one used.
 */
export function createHttp(fetchImpl: typeof fetch = (...args) => fetch(...args)): Http {
  /** Runs `work` with an abort signal that fires after `timeout` ms, turning every failure into { errMsg }. */
  async function timed<T>(op: string, timeout: number | undefined, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
    const controller = new AbortController();
    // An aborted fetch fails with a general abort error; this flag is what lets the catch below
    // report "request:fail timeout" instead.
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeout ?? DEFAULT_TIMEOUT);
    try {
      return await work(controller.signal);
    } catch (err) {
      const reason: TransportError = { errMsg: `${op}:fail ${timedOut ? 'timeout' : err instanceof Error ? err.message : String(err)}` };
      throw reason;
    } finally {
      // Without this the timer would outlive finished work and fire an abort nobody needs.
      clearTimeout(timer);
    }
  }

  return {
    request<T>({ url, method = 'GET', data, header = {}, timeout }: HttpRequest) {
      return timed('request', timeout, async (signal): Promise<HttpResponse<T>> => {
        // Upper-casing first makes "get" and "GET" take the same path in the comparisons below.
        const verb = method.toUpperCase();
        // fetch refuses a GET with a body, so the data of a GET goes into the address instead.
        const hasBody = verb !== 'GET' && data !== undefined;
        // Header names are case-blind: a caller's "content-type" must not make a second one.
        const typed = Object.keys(header).some((k) => k.toLowerCase() === 'content-type');
        const headers = hasBody && !typed ? { 'Content-Type': 'application/json', ...header } : header;
        const res = await fetchImpl(verb === 'GET' ? withQuery(url, data) : url, {
          method: verb,
          headers,
          body: hasBody ? JSON.stringify(data) : undefined,
          signal,
        });
        // The body is read inside the timed work, so a reply that stalls after its headers still
        // times out. An HTTP error status is not a failure here: it resolves, and the caller
        // checks statusCode.
        const text = await res.text();
        return { statusCode: res.status, data: parseBody(text, res.headers.get('content-type') ?? '') as T, header: headersOf(res) };
      });
    },

    upload({ url, file, name, formData = {}, header = {}, timeout }) {
      return timed('uploadFile', timeout, async (signal) => {
        // A string is an address the file is first fetched from; that fetch shares the one
        // time-out with the upload itself.
        const blob = typeof file === 'string' ? await (await fetchImpl(file, { signal })).blob() : file;
        const form = new FormData();
        for (const [key, value] of Object.entries(formData)) form.append(key, value);
        // A bare Blob has no name, so one is built from the field name and the type: field "file"
        // with image/jpeg becomes "file.jpg", and a blob without a type ends in ".bin".
        const fileName = (blob as File).name || `${name}.${(blob.type.split('/')[1] || 'bin').replace('jpeg', 'jpg')}`;
        form.append(name, blob, fileName);
        // No Content-Type is added: the browser writes it with the multipart boundary, which a
        // caller's own value would replace.
        const res = await fetchImpl(url, { method: 'POST', headers: header, body: form, signal });
        return { statusCode: res.status, data: await res.text(), header: headersOf(res) };
      });
    },

    download({ url, timeout, onProgress }) {
      return timed('downloadFile', timeout, async (signal) => {
        const res = await fetchImpl(url, { signal });
        // A missing length gives 0, which turns off the progress steps in the loop.
        const total = Number(res.headers.get('content-length')) || 0;
        const chunks: Uint8Array[] = [];
        let received = 0;
        if (res.body) {
          const reader = res.body.getReader();
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            received += value.length;
            // 1000 of 3000 bytes reports 33. The cap is needed because the length may count
            // compressed bytes while the chunks arrive decompressed.
            if (total) onProgress?.(Math.min(100, Math.floor((received / total) * 100)));
          }
        }
        onProgress?.(100);
        const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? 'application/octet-stream' });
        // The object URL keeps the blob in memory until it is revoked, which is left to the
        // caller.
        return { statusCode: res.status, tempFilePath: URL.createObjectURL(blob) };
      });
    },
  };
}
