// axe-core's critical and serious rules on each page as a whole, in both themes, at a phone width:
// sections drawn into the pages later are checked by the same run, and the light market's detail
// sheet while open. The app's sheets and the website's overlays have files of their own beside this.
import { after, before, describe, test } from 'node:test';
import { noFaultInEitherTheme, openAt, PHONE } from '../../helpers/a11y';
import { closeRig, openRig, type Rig } from '../../helpers/rig';

const rig = {} as Rig;
before(async () => Object.assign(rig, await openRig()));
after(() => closeRig(rig));

describe('axe-core finds no critical or serious fault', () => {
  test('h5.html with the detail sheet open', async () => {
    const { page, close } = await openAt(rig.browser, `${rig.server.base}/h5.html`, PHONE);
    try {
      await page.click('#mkt .card');
      await page.waitForSelector('#sheet.on');
      await noFaultInEitherTheme(page, 'detail sheet');
    } finally {
      await close();
    }
  });

  for (const path of ['app.html', 'h5.html', 'roadmap.html', 'sop.html', 'games/shoot.html', 'games/film.html', 'games/race.html']) {
    test(path, async () => {
      const { page, close } = await openAt(rig.browser, `${rig.server.base}/${path}`, PHONE);
      try {
        await noFaultInEitherTheme(page, path);
      } finally {
        await close();
      }
    });
  }
});
