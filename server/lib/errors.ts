// Every failed answer carries the same body: { status_code, message, errors }.
export type FieldErrors = Record<string, string[]>;

export interface ErrorBody {
  status_code: number;
  message: string;
  errors: FieldErrors;
}

export class ApiError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors: FieldErrors = {},
  ) {
    super(message);
  }

  get body(): ErrorBody {
    return { status_code: this.statusCode, message: this.message, errors: this.errors };
  }
}

export const unauthorized = (message = '未登录或登录已过期') => new ApiError(401, message);
export const forbidden = (message = '没有权限') => new ApiError(403, message);
export const notFound = (message = '记录不存在') => new ApiError(404, message);
/** 422 with one message per field; the first field's message becomes the summary. */
export function invalid(errors: Record<string, string | string[]>): ApiError {
  const fields: FieldErrors = {};
  for (const [field, messages] of Object.entries(errors)) fields[field] = Array.isArray(messages) ? messages : [messages];
  const first = Object.values(fields)[0]?.[0] ?? '数据有误';
  return new ApiError(422, first, fields);
}
/** A refused action that is no one field's fault (wrong password, sold out...). */
export const refused = (message: string) => new ApiError(403, message);
export const conflict = (message: string) => new ApiError(409, message);

export function errorBody(statusCode: number, message: string, errors: FieldErrors = {}): ErrorBody {
  return { status_code: statusCode, message, errors };
}
