// The screens a launch most often opens first, by route: the home, a goods detail or list opened by
// a shared link, the my tab, the technician's sign-in, and the signed-in pages people return to.
// Each loads its own code only (the build's chunk layout, tests/build/pageCode.test.ts); the bench
// measures them.
export const FIRST_SCREENS = [
  'pages/service/service',
  'pagesMall/pages/good/good',
  'pagesMall/pages/goodList/goodList',
  'pages/user/user',
  'pagesTech/pages/login/login',
  'pagesUser/pages/seller/index/index',
  'pagesUser/pages/wallet/index/index',
  'pagesMall/pages/order/list/list',
  'pagesTech/pages/main/main',
];

/** Route -> code a first screen loads on demand but shows at once: asked for with its scripts. */
export const FIRST_SCREEN_LAZY_CODE: Record<string, string[]> = {
  // The wallet's note is rich text, which waits for the sanitiser.
  'pagesUser/pages/wallet/index/index': ['src/utils/sanitize.ts'],
};
