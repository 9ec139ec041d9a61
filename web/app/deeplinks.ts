// Start-up deep links: the URL parameter p names a tab, page or sheet to open, with a few extras.
import { OPS } from './ops';
import { go, openSheet, toast } from './shell';
import { liveCertGen, voiceIdGen } from './registry';

export type DeepLink = {
  p: string;
  id: string;
  consent: string;
  voice: string;
  live: string;
  step: string;
  sent: string;
};

export function readDeepLink(search: string): DeepLink {
  const q = new URLSearchParams(search);
  const v = (k: string) => q.get(k) ?? '';
  return { p: v('p'), id: v('id'), consent: v('consent'), voice: v('voice'), live: v('live'), step: v('step'), sent: v('sent') };
}

/** A decimal integer read from the leading characters (7abc gives 7); none when it starts otherwise. */
export function leadingInt(s: string): number | undefined {
  const m = /^[+-]?\d+/.exec(s);
  return m ? parseInt(m[0], 10) : undefined;
}

const TAB_LINKS = new Set(['mkt', 'earn', 'wallet', 'me']);

/** Opens what the link names; anything unknown shows the home tab. */
export function followDeepLink(link: DeepLink): void {
  const p = link.p;
  if (TAB_LINKS.has(p)) {
    go(p);
  } else if (p === 'detail') {
    // A missing or empty id means card 2; a value that is no number opens nothing.
    const id = link.id === '' ? 2 : leadingInt(link.id);
    if (id !== undefined) OPS.openDetail(id);
  } else if (p === 'flow') {
    OPS.openFlow();
    const n = leadingInt(link.step);
    OPS.flowPreset({
      consent: link.consent === '1',
      voiceId: link.voice === '1' ? voiceIdGen() : '',
      liveCert: link.live === '1' ? liveCertGen() : '',
      step: n !== undefined && n > 0 ? Math.min(n, 8) : 0,
    });
  } else if (p === 'consent') {
    go('earn');
    openSheet('sheetConsent');
  } else if (p === '2fa') {
    go('mkt');
    OPS.open2FA('演示操作', () => toast('安全验证通过'));
    if (link.sent === '1') OPS.sendOtp();
  } else if (p === 'sec') {
    go('me');
    openSheet('sheetSec');
  } else {
    go('home');
  }
}
