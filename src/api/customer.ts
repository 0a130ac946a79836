// The customer endpoint catalogue. (Completed by the catalogue work; these three are what the shell needs.)
import { makeHttp } from './http';
import { request } from '@/utils/config';

export const http = makeHttp(request);

export const getConfigsApi = () => http({ url: '/configs' });
export const getUserInfoApi = () =>
  http({
    url: '/base/user',
    data: {
      include: 'invitation.parent.user,wallet,apply,seller.indust,userAgent,visa,real_name,parent,yunzhanghu',
      openid_type: 'weixin',
      extra_include: 'parent,virtual,area',
    },
  });
export const updateUserInfoNotTipsApi = (data: Record<string, unknown>) => http({ url: '/base/user', type: 'PUT', data });
export const captchaApi = () => http({ url: '/captcha' });
export const smsApi = (data: Record<string, unknown>) => http({ url: '/base/sms', type: 'POST', data, tips: '发送成功' });
export const getBannerApi = (data: Record<string, unknown>) => http({ url: '/package/sliders/list', data });
