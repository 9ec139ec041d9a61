// axe-core's critical and serious rules, in both themes, on the website's start page at a phone
// width, with a portrait's detail open and with the open-API documentation drawer open.
import { after, before, describe, test } from 'node:test';
import { noFaultInEitherTheme, openAt, PHONE, startPageAndDetail } from '../../helpers/a11y';
import { closeRig, openRig, type Rig } from '../../helpers/rig';

const rig = {} as Rig;
before(async () => Object.assign(rig, await openRig()));
after(() => closeRig(rig));

describe('axe-core finds no critical or serious fault on the website', () => {
  test('start page and detail (phone)', () => startPageAndDetail(rig.browser, rig.server.base, PHONE));

  test('the open-API documentation drawer (phone)', async () => {
    const { page, close } = await openAt(rig.browser, `${rig.server.base}/index.html#cat=biz`, PHONE);
    try {
      await page.waitForSelector('#api .routes tbody tr');
      await page.$eval('#api .routes tbody tr', (r) => (r as HTMLElement).click());
      await page.waitForSelector('#drw.open');
      await noFaultInEitherTheme(page, 'documentation drawer');
    } finally {
      await close();
    }
  });
});
