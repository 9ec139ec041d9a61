// axe-core's critical and serious rules, in both themes, on the website's start page at a desktop
// width, and with a portrait's detail open.
import { after, before, describe, test } from 'node:test';
import { startPageAndDetail } from '../../helpers/a11y';
import { closeRig, openRig, type Rig } from '../../helpers/rig';

const rig = {} as Rig;
before(async () => Object.assign(rig, await openRig()));
after(() => closeRig(rig));

const DESKTOP = { width: 1280, height: 800 };

describe('axe-core finds no critical or serious fault on the website', () => {
  test('start page and detail (desktop)', () => startPageAndDetail(rig.browser, rig.server.base, DESKTOP));
});
