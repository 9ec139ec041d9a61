// The two-factor sheet sheet2FA in front of the app's sensitive actions, and the settings and
// security sheet. A demonstration: nothing is compared and no SMS is sent.
import { applyStatic } from '../frame/lang';
import { closeSheet, openSheet } from '../frame/nav';
import { toast } from '../frame/toast';
import { DEMO_OTP, faCheck, OTP_FILL_MS, OTP_SECONDS, sentLabel } from './twofactor-rules';

let _2faCb: (() => void) | null = null;
let _otpSent = false;
let _otpTimer: ReturnType<typeof setInterval> | null = null;

function input(id: string): HTMLInputElement | null {
  return document.getElementById(id) as HTMLInputElement | null;
}

function sendButton(text: string, disabled: boolean): void {
  const b = document.getElementById('faSend') as HTMLButtonElement | null;
  if (!b) return;
  b.disabled = disabled;
  b.textContent = text; // a new text node, so the language walk takes it as fresh source text
}

function stopCountdown(): void {
  if (_otpTimer) clearInterval(_otpTimer);
  _otpTimer = null;
}

export function open2FA(label: string, cb: () => void): void {
  _2faCb = cb;
  const t = document.getElementById('faTitle');
  if (t) t.textContent = `安全验证 · ${label}`;
  const pw = input('faPw');
  const otp = input('faOtp');
  if (pw) pw.value = '';
  if (otp) otp.value = '';
  _otpSent = false;
  stopCountdown();
  sendButton('获取验证码', false);
  openSheet('sheet2FA');
  applyStatic();
}

export function sendOtp(): void {
  if (_otpSent) return;
  _otpSent = true;
  let left = OTP_SECONDS;
  stopCountdown();
  sendButton(sentLabel(left), true);
  applyStatic();
  toast(`短信验证码已发送（演示码 ${DEMO_OTP}）`);
  _otpTimer = setInterval(() => {
    left -= 1;
    if (left <= 0) {
      stopCountdown();
      _otpSent = false;
      sendButton('重新发送', false);
    } else {
      sendButton(sentLabel(left), true);
    }
    applyStatic();
  }, 1000);
  setTimeout(() => {
    const otp = input('faOtp');
    if (otp && otp.value === '') otp.value = DEMO_OTP;
  }, OTP_FILL_MS);
}

export function faConfirm(): void {
  const err = faCheck(input('faPw')?.value ?? '', input('faOtp')?.value ?? '');
  if (err) return toast(err);
  closeSheet();
  const cb = _2faCb;
  _2faCb = null;
  if (cb) cb();
}
