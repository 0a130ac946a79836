// File uploads through a sign-in's request builder; this module holds the customer's.
import { platform } from '@/platform';
import type { HttpResponse } from '@/platform';
import { request } from './config';
import { isSuccessStatus } from './request';
import type { RequestBuilder, RequestDesc } from './requestTypes';

export interface UploadData {
  /** A picked file's path (object URL) or the file itself. */
  filePath: string | Blob;
  /** Kind of file, "image" when absent. */
  type?: string;
  /** A success text of the caller's own. */
  tips?: string;
}

/** The answer body as JSON text: `data.path` is the stored path, `data.id` the stored file's id. */
export type UploadAnswer = string;

function parsedFailure(res: HttpResponse<string>): HttpResponse {
  // A failed answer arrives as text; parse it so the central notices of its status_code apply.
  if (typeof res.data !== 'string' || !res.data) return res;
  try {
    return { ...res, data: JSON.parse(res.data) };
  } catch {
    return res;
  }
}

/** The stored path from an upload answer (JSON text); '' when it holds none. */
export function uploadedPath(answer: unknown): string {
  try {
    const body = typeof answer === 'string' ? JSON.parse(answer) : answer;
    return String(body?.data?.path ?? '');
  } catch {
    return '';
  }
}

export function makeUploads(builder: RequestBuilder, url: string) {
  function upload(data: UploadData, loading?: string, tips?: string): Promise<UploadAnswer> {
    const desc: RequestDesc = { url, loading, tips: data.tips ?? tips };
    if (loading) platform.notices.showLoading({ title: loading, mask: false });
    return new Promise((resolve, reject) => {
      const options = builder(desc, (body) => resolve(body as UploadAnswer), reject);
      platform.http
        .upload({
          url: options.url,
          file: data.filePath,
          name: 'file',
          formData: { type: data.type || 'image' },
          header: { Authorization: options.header?.Authorization ?? '' },
        })
        .then((res) => options.success(isSuccessStatus(res.statusCode) ? res : parsedFailure(res)), options.fail);
    });
  }
  return {
    uploadFileApi: (data: UploadData) => upload(data, '上传中···', '上传成功'),
    notTipsUploadFileApi: (data: UploadData) => upload(data),
  };
}

export const { uploadFileApi, notTipsUploadFileApi } = makeUploads(request, '/files');
