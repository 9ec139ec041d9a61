// Start-up deep links: the URL parameter p names a tab, page or sheet to open, with a few extras.
import { go, openSheet } from './frame/nav';
import { toast } from './frame/toast';
import { liveCertGen, voiceIdGen } from './store/registry';
import { openDetail } from './market/detail';
import { flowPreset, openFlow, type FlowPreset } from './flow/flow';
import { STEP } from './flow/steps';
import { open2FA, sendOtp } from './settings/twofactor';

/** What a deep link may do; the page's own by default, a recorder in tests. */
export type LinkOps = {
  openDetail: (id: number | string) => void;
  openFlow: () => void;
  flowPreset: (p: FlowPreset) => void;
  open2FA: (label: string, done: () => void) => void;
  sendOtp: () => void;
  go: (tab: string) => void;
  openSheet: (id: string) => void;
  toast: (text: string) => void;
  voiceIdGen: () => string;
  liveCertGen: () => string;
};

export function pageLinkOps(): LinkOps {
  return { openDetail, openFlow, flowPreset, open2FA, sendOtp, go, openSheet, toast, voiceIdGen, liveCertGen };
}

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
export function followDeepLink(link: DeepLink, ops: LinkOps = pageLinkOps()): void {
  const p = link.p;
  if (TAB_LINKS.has(p)) {
    ops.go(p);
  } else if (p === 'detail') {
    // A missing or empty id means card 2; a value that is no number opens nothing.
    const id = link.id === '' ? 2 : leadingInt(link.id);
    if (id !== undefined) ops.openDetail(id);
  } else if (p === 'flow') {
    ops.openFlow();
    const n = leadingInt(link.step);
    ops.flowPreset({
      consent: link.consent === '1',
      voiceId: link.voice === '1' ? ops.voiceIdGen() : '',
      liveCert: link.live === '1' ? ops.liveCertGen() : '',
      step: n !== undefined && n > STEP.notice ? Math.min(n, STEP.result) : STEP.notice,
    });
  } else if (p === 'consent') {
    ops.go('earn');
    ops.openSheet('sheetConsent');
  } else if (p === '2fa') {
    ops.go('mkt');
    ops.open2FA('演示操作', () => ops.toast('安全验证通过'));
    if (link.sent === '1') ops.sendOtp();
  } else if (p === 'sec') {
    ops.go('me');
    ops.openSheet('sheetSec');
  } else {
    ops.go('home');
  }
}
