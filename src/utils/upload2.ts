// The technician upload: the same contract with the technician token.
import { request } from './config2';
import { makeUploads } from './upload';

export type { UploadData, UploadAnswer } from './upload';
export const { uploadFileApi, notTipsUploadFileApi } = makeUploads(request, '/technician/files');
