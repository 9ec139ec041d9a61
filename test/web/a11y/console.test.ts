// axe-core's critical and serious rules, in both themes, on the console at a phone width: its login
// overlay and its sections.
import { after, before, describe, test } from 'node:test';
import { noFaultInEitherTheme, openAt, PHONE } from '../../helpers/a11y';
import { localConsole } from '../../helpers/admin';
import { AUDIT } from '../../../web/shared/record';
import { closeRig, openRig, type Rig } from '../../helpers/rig';

/**
 * Two passes share one server and browser. The first checks a fresh context, where the login
 * overlay shows; the second uses a console seeded with registry rows and walks from the dashboard
 * to two sections, checking each after it opens.
 */
const rig = {} as Rig;
// Fills the existing object instead of replacing it, so the constant can be used by the test and
// by the after hook.
before(async () => Object.assign(rig, await openRig()));
after(() => closeRig(rig));

describe('axe-core finds no critical or serious fault on the console', () => {
  test('login overlay, dashboard, capture audit and creator CRM', async () => {
    const ctx = await rig.browser.newContext({ viewport: PHONE });
    const page = await ctx.newPage();
    await page.goto(`${rig.server.base}/admin.html`);
    await noFaultInEitherTheme(page, 'login overlay');
    await ctx.close();
    const c = await localConsole(rig.browser, rig.server.base, {
      qx_registry: [
        { portraitNo: 'W-1', title: '晨光', nick: '小夏', cat: '国风', price: 880, capDone: 17, assetGrade: 'A', coverIdx: 2, ts: 5, auditStatus: AUDIT.queued },
        { portraitNo: 'R-1', auditStatus: AUDIT.returned, auditReason: '肖像与本人一致性存疑', ts: 2 },
        { did: 'did:nvq:00000009', nick: 'user-row', phone: '13800000000', ts: 9 },
      ],
    });
    try {
      await noFaultInEitherTheme(c.page, 'dashboard');
      await c.page.click('#side [data-s="capAudit"]');
      // The cards must be drawn before the check, or it would judge an empty section. Of the three
      // seeded rows, two carry a portraitNo.
      await c.page.waitForSelector('.cap-card');
      await noFaultInEitherTheme(c.page, 'capture audit');
      await c.page.click('#side [data-s="cr"]');
      await noFaultInEitherTheme(c.page, 'creator CRM');
    } finally {
      await c.close();
    }
  });
});
