// axe-core's critical and serious rules, in both themes, on the website's start page at a desktop
// width, and with a portrait's detail open.
import { after, before, describe, test } from 'node:test';
import { noFaultInEitherTheme, openAt } from '../../helpers/a11y';
import { closeRig, openRig, type Rig } from '../../helpers/rig';

const rig = {} as Rig;
before(async () => Object.assign(rig, await openRig()));
after(() => closeRig(rig));

const DESKTOP = { width: 1280, height: 800 };

describe('axe-core finds no critical or serious fault on the website', () => {
  test('start page and detail (desktop)', async () => {
    const { page, close } = await openAt(rig.browser, `${rig.server.base}/index.html`, DESKTOP);
    try {
      await page.waitForSelector('.pcard');
      await noFaultInEitherTheme(page, 'start page');
      await page.click('.pcard');
      await page.waitForSelector('#detailMask.open');
      await noFaultInEitherTheme(page, 'detail');
    } finally {
      await close();
    }
  });
});
