// Rules of the two-factor sheet. A demonstration: nothing is compared with a stored secret and no SMS
// leaves the page; the demo code is shown to the user and filled in by the sheet itself.

export const DEMO_OTP = '407153';
export const DEMO_PHONE = '+86 138****6621';
export const OTP_SECONDS = 60;
export const OTP_FILL_MS = 900;

export const PW_SHORT = '请输入 6 位操作密码';
export const OTP_EMPTY = '请输入短信验证码';

/** The refusal toast for the two fields as they stand, or "" when they confirm. */
export function faCheck(pw: string, otp: string): string {
  if (String(pw ?? '').length < 6) return PW_SHORT;
  if (String(otp ?? '') === '') return OTP_EMPTY;
  return '';
}

export function sentLabel(left: number): string {
  return `已发送 ${left}s`;
}
