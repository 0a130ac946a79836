// Rules of the static business screens of the technician edition.

/** The advert form reads "新增广告" / "确认添加" to add, "广告详情" / "确认修改" otherwise. */
export function advertTexts(type: unknown): { title: string; button: string } {
  return type === 'add' ? { title: '新增广告', button: '确认添加' } : { title: '广告详情', button: '确认修改' };
}

export const ADVERT_AREAS = ['首页', '我的'];
