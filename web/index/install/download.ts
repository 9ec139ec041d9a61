// The navigation bar's "下载 APP": the Android package of the capture app's shell. Its two toasts are
// fixed Chinese texts in every language.
import { toast } from '../frame/frame';

export const APK_FILE = 'Kelvane-V3.01.apk';
/** How long a phone shows the toast before the page goes to the package. */
export const PHONE_NAV_MS = 420;

export const isPhoneUa = (ua: string): boolean => /android|iphone|ipad|mobile/i.test(ua);

export function downloadApk(ua: string = navigator.userAgent): void {
  if (isPhoneUa(ua)) {
    toast('开始下载 APP 安装包…');
    setTimeout(() => location.assign(APK_FILE), PHONE_NAV_MS);
    return;
  }
  toast('正在下载 APK（13.2MB）· 下载后传到手机安装');
  const a = document.createElement('a');
  a.href = APK_FILE;
  a.download = APK_FILE;
  a.hidden = true;
  document.body.appendChild(a);
  a.click();
  a.remove();
}
