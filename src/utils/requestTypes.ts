import type { HttpRequest, HttpResponse, Method, TransportError } from '@/platform';

/** What an endpoint function hands to its catalogue's wrapper `http`. */
export interface RequestDesc {
  url: string;
  type?: Method;
  data?: Record<string, unknown>;
  loading?: string;
  mask?: boolean;
  tips?: string;
  imgKey?: string[];
}

/** The option record a request builder hands to the platform's HTTP client. */
export interface RequestOptions extends HttpRequest {
  success(res: HttpResponse): void;
  fail(err: TransportError): void;
}

export type RequestBuilder = (
  desc: RequestDesc,
  resolve: (body: unknown) => void,
  reject: (reason: unknown) => void,
) => RequestOptions;
