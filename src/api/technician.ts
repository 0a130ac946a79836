// The technician endpoint catalogue. (Completed by the catalogue work; these three are what the shell needs.)
import { makeHttp } from './http';
import { request } from '@/utils/config2';

export const http = makeHttp(request);

export const getConfigsApi = () => http({ url: '/technician/configs' });
export const getUserInfoApi = () =>
  http({
    url: '/technician/user',
    data: {
      include: 'invitation.parent.user,wallet,apply,seller.indust,userAgent,visa,realName,parent,skills,user',
      openid_type: 'weixin',
      extra_include: 'parent,virtual,area',
    },
  });
export const updateUserInfoNotTipsApi = (data: Record<string, unknown>) =>
  http({ url: '/technician/user/edit', type: 'POST', data });
