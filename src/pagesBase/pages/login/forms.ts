// Form checks of the sign-in, registration and password-reset pages: each table runs in order and
// the first failing entry's text is the one toast the user sees.

/** The input tests the form mixin supplies. */
export interface InputTests {
  $isPoneAvailable(phone: string): boolean;
  $isPassword(password: string): boolean;
}

export type Check<F> = [fails: (form: F, tests: InputTests) => boolean, message: string];

/** The message of the first failing check, or "" when every check passes. */
export function firstFailure<F>(checks: Check<F>[], form: F, tests: InputTests): string {
  const failed = checks.find(([fails]) => fails(form, tests));
  return failed ? failed[1] : '';
}

export interface LoginForm {
  phone: string;
  password: string;
  checked: boolean;
}

export const loginChecks: Check<LoginForm>[] = [
  [(f) => !f.phone, '请输入手机号'],
  [(f, t) => !t.$isPoneAvailable(f.phone), '请输入正确的手机号'],
  [(f, t) => !t.$isPassword(f.password), '密码长度不能低于6位数'],
  [(f) => !f.checked, '请先阅读并同意协议'],
];

export interface RegisterForm {
  phone: string;
  imgCode: string;
  code: string;
  password: string;
  invite_code: string;
  checked: boolean;
}

export const registerChecks: Check<RegisterForm>[] = [
  [(f, t) => !t.$isPoneAvailable(f.phone), '请输入正确的手机号'],
  [(f) => !f.imgCode, '请输入图形验证码'],
  [(f) => !f.code, '请输入短信验证码'],
  [(f, t) => !t.$isPassword(f.password), '密码长度不能低于6位数'],
  [(f) => !f.invite_code, '请输入推荐码'],
  [(f) => !f.checked, '请先阅读并同意协议!'],
];

export interface ForgetForm {
  phone: string;
  imgCode: string;
  code: string;
  password: string;
}

export const forgetChecks: Check<ForgetForm>[] = [
  [(f, t) => !t.$isPoneAvailable(f.phone), '请输入正确的手机号'],
  [(f) => !f.imgCode, '请输入图形验证码'],
  [(f) => !f.code, '请输入短信验证码'],
  [(f, t) => !t.$isPassword(f.password), '密码长度不能低于6位数'],
];

/** The agreement links under the sign-in and registration forms. */
export const agreementLinks = [
  { text: '《注册协议》', query: { title: '注册协议', type: 'tos' } },
  { text: '《隐私协议》', query: { title: '隐私协议', type: 'privacy_policy' } },
] as const;

export const CONTENT_PAGE = '/pagesBase/pages/page/page';
