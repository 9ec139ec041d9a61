// axe-core's critical and serious rules on the capture app with each of its sheets open, in both
// themes, at a phone width.
import { after, before, describe, test } from 'node:test';
import { noFaultInEitherTheme, openAt, PHONE } from '../../helpers/a11y';
import { closeRig, openRig, type Rig } from '../../helpers/rig';

const rig = {} as Rig;
before(async () => Object.assign(rig, await openRig()));
after(() => closeRig(rig));

// Every sheet of the capture app, opened as the app opens it: the deep link or the tap table's entry.
const SHEETS: Array<[sheet: string, query: string, act: string, arg: string]> = [
  ['sheetNotice', '', 'openSheet', 'sheetNotice'],
  ['sheetConsent', '?p=consent', '', ''],
  ['sheet2FA', '?p=2fa', '', ''],
  ['sheetSec', '?p=sec', '', ''],
  ['sheetMyAssets', '', 'openMyAssets', ''],
  ['sheetCover', '', 'openSheet', 'sheetCover'],
  ['sheetWd', '', 'openWithdraw', ''],
  ['sheetCapture', '', 'openSheet', 'sheetCapture'],
  ['sheetReq', '?p=detail&id=1', 'openReqSheet', ''],
  ['sheetLicReq', '', 'openLicReqDefault', ''],
];

describe('axe-core finds no critical or serious fault', () => {
  for (const [sheet, query, act, arg] of SHEETS) {
    test(`app.html with ${sheet} open`, async () => {
      const { page, close } = await openAt(rig.browser, `${rig.server.base}/app.html${query}`, PHONE);
      try {
        if (act) {
          await page.evaluate(([a, g]) => {
            const b = document.createElement('button');
            b.type = 'button';
            b.dataset.act = a;
            if (g) b.dataset.arg = g;
            document.getElementById('body')!.append(b);
            b.click();
            b.remove();
          }, [act, arg]);
        }
        await page.waitForSelector(`#${sheet}.on`);
        await noFaultInEitherTheme(page, sheet);
      } finally {
        await close();
      }
    });
  }
});
