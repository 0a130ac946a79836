// Settings and the technician request builder.
import { makeRequestBuilder } from './request';
import { getToken2 } from './common';

export { BaseUrl, UploadUrl, BasePageUrl, AppId, AppName } from './settings';

/**
 * Same factory and re-exported settings as the customer builder; only the token getter, both keys
 * and the login page differ.
 */
export const request = makeRequestBuilder({
  token: getToken2,
  tokenKey: 'access_token2',
  profileKey: 'userInfo2',
  loginPage: '/pagesTech/pages/login/login',
});
