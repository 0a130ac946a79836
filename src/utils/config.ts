// Settings and the customer request builder.
import { makeRequestBuilder } from './request';
import { getToken } from './common';

export { BaseUrl, UploadUrl, BasePageUrl, AppId, AppName } from './settings';

/**
 * Passes getToken itself rather than its result, so the factory can look the token up after this
 * module loads.
 */
export const request = makeRequestBuilder({
  token: getToken,
  tokenKey: 'access_token',
  profileKey: 'userInfo',
  loginPage: '/pagesBase/pages/login/login',
});
