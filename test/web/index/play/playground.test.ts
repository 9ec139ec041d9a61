// The website's playground in Chromium against the real server: the gate, the unlocks, the upload
// dialog's submission, the portrait and nickname read from storage, the cards and the game views.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { frames, openWeb, pendingFrames, playGame, shownView, stored, toastText } from '../../../helpers/web-play';
import { sectionsBuilt } from '../../../helpers/page-waits';

/**
 * Drives the start page with real clicks, keys and localStorage values, then reads back the DOM,
 * the toast and the stored keys. One server and one browser serve all the tests, while each test
 * opens a context of its own with openWeb and closes it as its last step, so nothing stored in one
 * test reaches the next. The seeded keys pick the starting state: qx_user makes a registered
 * visitor, qx_unlocked an open playground, and the other qx_ keys set language, portrait, nickname
 * and best scores. Only the game-view test asks for the page clock, because it counts animation
 * frames.
 */
let server: RunningServer;
let browser: Browser;
// The outer parentheses make this a destructuring assignment to the two variables above; without
// them the brace would open a function body. The tests wait for the hook's promise.
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * Seeded under qx_user where a test needs a registered visitor; the gate tests leave the key out.
 * It is serialised here because localStorage holds strings.
 */
const USER = JSON.stringify({ phone: '+86 13800000000', name: '测试', nick: '测试', did: 'did:nvq:0a1b2c3d', ts: 1 });

/**
 * Returns the cards in document order, so a deepEqual on the result also fixes their order and
 * number. A card without a best score gives null, as the film card does, but a missing title or
 * solo link makes the read throw.
 */
const cards = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll<HTMLElement>('#gamesArea .gcard')].map((c) => ({
    id: c.dataset.game,
    title: c.querySelector('h3')!.textContent,
    best: c.querySelector('.g-best b')?.textContent ?? null,
    solo: c.querySelector('a.g-solo')!.textContent,
    href: c.querySelector('a.g-solo')!.getAttribute('href'),
  })));

describe('the lock box gate: an unregistered visitor gets the notice and the registration dialog', () => {
  // Both controls carry the same data-act, so the container in the selector is what tells them
  // apart. They must behave alike.
  for (const [label, sel] of [['lock box', '#gamesArea [data-act="openUpload"]'], ['navigation bar', '#nav [data-act="openUpload"]']]) {
    test(label, async () => {
      const { ctx, page, errors } = await openWeb(browser, server.base);
      assert.equal(await page.locator('#gamesArea .lockbox h3').textContent(), '🔒 乐园锁定中');
      await page.click(sel);
      assert.equal(await toastText(page), '请先完成注册与实名认证（身份证四要素核验）', label);
      assert.equal(await page.locator('#regMask').evaluate((m) => m.classList.contains('open')), true, label);
      // The gate has to divert the click: a registration dialog stacked on top of an open upload
      // dialog would pass the line above but not this one.
      assert.equal(await page.locator('#uploadMask').evaluate((m) => m.classList.contains('open')), false, label);
      // A refused click must leave the key absent, since its presence is what opens the playground
      // on the next load.
      assert.equal(await stored(page, 'qx_unlocked'), null);
      assert.deepEqual(errors, []);
      await ctx.close();
    });
  }
});

test('a registered user gets the upload dialog', async () => {
  const { ctx, page } = await openWeb(browser, server.base, { storage: { qx_user: USER } });
  await page.click('#gamesArea [data-act="openUpload"]');
  assert.equal(await page.locator('#uploadMask').evaluate((m) => m.classList.contains('open')), true);
  assert.equal(await page.locator('#regMask').evaluate((m) => m.classList.contains('open')), false);
  await ctx.close();
});

test('the upload dialog\'s capture zone and liveness card answer Enter and Space', async () => {
  const { ctx, page, errors } = await openWeb(browser, server.base, { storage: { qx_user: USER } });
  await page.click('#gamesArea [data-act="openUpload"]');
  // Focus and key presses without a mouse: the elements must be able to take focus and must handle
  // the key themselves. Enter is tried on the zone and Space on the card.
  await page.focus('#upZone');
  await page.keyboard.press('Enter');
  assert.equal(await toastText(page), '演示原型：此处启动 APP 端智能采集引导');
  await page.focus('#lvCard');
  await page.keyboard.press(' ');
  // The upload dialog is looked at after the liveness dialog is up, because the card swaps one for
  // the other and an earlier look could still find the first one open.
  await page.locator('#livenessMask.open').waitFor({ timeout: 5000 });
  assert.equal(await page.locator('#uploadMask').evaluate((m) => m.classList.contains('open')), false);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('the demonstration unlock needs no registration and shows the three cards', async () => {
  // No qx_user is seeded, so the unlock has to work for an unregistered visitor. The two bests
  // take different paths: 4200 is shown as stored, while abc is no number and shows as 0.
  const { ctx, page } = await openWeb(browser, server.base, { storage: { qx_best_race: '4200', qx_best_shoot: 'abc' } });
  await page.click('#gamesArea [data-act="unlockDemo"]');
  assert.equal(await stored(page, 'qx_unlocked'), '1');
  assert.equal(await toastText(page), '✓ 肖像录入成功！肖像乐园已解锁，带你去玩 →');
  assert.deepEqual(await cards(page), [
    { id: 'race', title: 'Tobble卡丁车', best: '4200', solo: '獨立試玩 ↗', href: 'games/kart3d.html' },
    { id: 'shoot', title: '肖像射击场', best: '0', solo: '獨立試玩 ↗', href: 'games/shoot.html' },
    { id: 'film', title: '好莱坞片场巡游', best: null, solo: '獨立試玩 ↗', href: 'games/film.html' },
  ]);
  // The reload drops the page's state, so the cards can come back only through storage. count()
  // does not wait for elements, which is why the sections are awaited before it.
  await page.reload();
  await sectionsBuilt(page);
  assert.equal(await page.locator('#gamesArea .gcard').count(), 3, 'stays unlocked');
  await ctx.close();
});

describe('the cards follow the language', () => {
  // The solo label and the best label read the same under zh and tw, so only the title tells those
  // two rows apart.
  const rows: [string, string, string, string][] = [
    ['zh', '肖像射击场', '獨立試玩 ↗', '最佳'],
    ['tw', '肖像射擊場', '獨立試玩 ↗', '最佳'],
    ['en', 'Portrait Shooter', 'SOLO ↗', 'BEST'],
  ];
  for (const [lang, title, solo, best] of rows) {
    test(lang, async () => {
      const { ctx, page } = await openWeb(browser, server.base, { storage: { qx_unlocked: '1', qx_lang: lang } });
      const shoot = page.locator('#gamesArea [data-game="shoot"]');
      assert.equal(await shoot.locator('h3').textContent(), title, lang);
      assert.equal(await shoot.locator('a.g-solo').textContent(), solo, lang);
      // The line holds the label and then the score; comparing the part before the first space
      // leaves the score out.
      assert.equal((await shoot.locator('.g-best').textContent())?.split(' ')[0], best, lang);
      await ctx.close();
    });
  }
});

describe('submitting the upload dialog stores the style\'s portrait and the nickname', () => {
  // `before` is a nickname already in storage and `stored` is what qx_nick must hold afterwards.
  // Outer spaces are cut, so ' 青柠小鹿 ' is kept as 青柠小鹿. An empty field leaves the earlier 老名字
  // alone, and blanks with no earlier name store nothing, so the poster says 你. The nick inside
  // qx_user, 测试, is not used in its place.
  const rows: { style: string; nick: string; before?: string; avatar: string; stored: string | null; star: string }[] = [
    { style: 'guofeng', nick: ' 青柠小鹿 ', avatar: 'images/web/p1-guofeng-man.jpg', stored: '青柠小鹿', star: '主演 · 青柠小鹿' },
    { style: 'business', nick: 'Ada', avatar: 'images/web/p3-business-man.jpg', stored: 'Ada', star: '主演 · Ada' },
    { style: 'fashion', nick: '', before: '老名字', avatar: 'images/web/p4-fashion-woman.jpg', stored: '老名字', star: '主演 · 老名字' },
    { style: 'natural', nick: '   ', avatar: 'images/web/p5-natural-woman.jpg', stored: null, star: '主演 · 你' },
  ];
  for (const r of rows) {
    test(`${r.style}, nickname ${JSON.stringify(r.nick)}`, async () => {
      const storage: Record<string, string> = { qx_user: USER };
      // The key is left out when there is no earlier name, so the row that expects null starts
      // from a missing key.
      if (r.before) storage.qx_nick = r.before;
      const { ctx, page, errors } = await openWeb(browser, server.base, { storage });
      await page.click('#nav [data-act="openUpload"]');
      await page.fill('#upNick', r.nick);
      await page.selectOption('#upStyle', r.style);
      await page.click('[data-act="submitUpload"]');
      assert.equal(await stored(page, 'qx_unlocked'), '1', r.style);
      assert.equal(await stored(page, 'qx_avatar'), r.avatar, r.style);
      assert.equal(await stored(page, 'qx_nick'), r.stored, r.style);
      assert.equal(await page.locator('#uploadMask').evaluate((m) => m.classList.contains('open')), false);
      assert.equal(await toastText(page), '✓ 肖像录入成功！肖像乐园已解锁，带你去玩 →');
      // No reload comes between submitting and opening the film, so the view has to pick up the
      // new portrait and nickname from what was just saved.
      await playGame(page, 'film');
      assert.equal(await page.locator('#filmStar').textContent(), r.star, r.style);
      assert.equal(await page.locator('#filmAv').getAttribute('src'), r.avatar, r.style);
      assert.deepEqual(errors, []);
      await ctx.close();
    });
  }
});

describe('the portrait and nickname from storage: only what the pages write counts', () => {
  // Inserted as HTML, this text would close a quoted attribute and add an image whose error
  // handler sets window.__hit. The last two checks of each test look for that element and for that
  // variable.
  const evil = '"><img src=x onerror="window.__hit=1">';
  // The portrait goes by the file name that ends the stored value: the ../ path and the
  // javascript: text both end in a known name and give the page's own images/web/ path. The
  // address ending in .jpg.png and the markup match nothing and give p5-natural-woman, as an
  // absent key does. ' padded ' is refused because submitting trims names, so the line says YOU;
  // the markup nickname has no outer spaces and is shown letter for letter.
  const rows: { avatar?: string; nick?: string; lang?: string; src: string; star: string }[] = [
    { avatar: 'images/web/p3-business-man.jpg', src: 'images/web/p3-business-man.jpg', star: '主演 · 你' },
    { avatar: '../images/web/p6-cyber-man.jpg', src: 'images/web/p6-cyber-man.jpg', star: '主演 · 你' },
    { avatar: 'https://elsewhere.example/p6-cyber-man.jpg.png', src: 'images/web/p5-natural-woman.jpg', star: '主演 · 你' },
    { avatar: `x/${evil}`, src: 'images/web/p5-natural-woman.jpg', star: '主演 · 你' },
    { avatar: 'javascript:alert(1)//p1-guofeng-man.jpg', src: 'images/web/p1-guofeng-man.jpg', star: '主演 · 你' },
    { src: 'images/web/p5-natural-woman.jpg', nick: ' padded ', lang: 'en', star: 'STARRING · YOU' },
    { src: 'images/web/p5-natural-woman.jpg', nick: evil, star: `主演 · ${evil}` },
  ];
  for (const r of rows) {
    test(`portrait ${JSON.stringify(r.avatar)}, nickname ${JSON.stringify(r.nick)}`, async () => {
      const storage: Record<string, string> = { qx_unlocked: '1' };
      if (r.avatar !== undefined) storage.qx_avatar = r.avatar;
      if (r.nick !== undefined) storage.qx_nick = r.nick;
      if (r.lang) storage.qx_lang = r.lang;
      const { ctx, page } = await openWeb(browser, server.base, { storage });
      await playGame(page, 'film');
      assert.equal(await page.locator('#filmAv').getAttribute('src'), r.src, String(r.avatar));
      assert.equal(await page.locator('#filmStar').textContent(), r.star, String(r.nick));
      assert.equal(await page.locator('[onerror]').count(), 0, 'a stored value never becomes markup');
      // Catches a handler that ran even if its element has been removed since.
      assert.equal(await page.evaluate(() => (window as any).__hit), undefined);
      await ctx.close();
    });
  }
});

test('game views: one at a time over a hidden page, and one game loop at most', async () => {
  const { ctx, page, errors } = await openWeb(browser, server.base, { storage: { qx_unlocked: '1' }, clock: true });
  // The baseline: the start page itself keeps no frame request pending, so the counts below belong
  // to the games.
  assert.equal(await pendingFrames(page), 0);

  await playGame(page, 'shoot');
  assert.deepEqual(await shownView(page), { open: ['fsvShoot'], gaming: true, navShown: false });
  assert.equal(await pendingFrames(page), 0, 'the range waits for its layout');
  // Ten frames carry the clock past the layout delay. A loop keeps one request pending at a time,
  // so a count of 2 would mean two loops.
  await frames(page, 10);
  assert.equal(await pendingFrames(page), 1, 'the range runs one loop');
  // These are the canvas's drawing dimensions, which stay the same however large CSS shows it.
  assert.equal(await page.locator('#fsvShoot canvas').evaluate((c: HTMLCanvasElement) => [c.width, c.height].join('x')), '700x440');

  await page.click('#fsvShoot [data-act="exitGame"]');
  assert.deepEqual(await shownView(page), { open: [], gaming: false, navShown: true });
  assert.equal(await pendingFrames(page), 0, 'leaving stops the loop');

  // Opening the range and leaving it before it starts leaves nothing running either.
  await playGame(page, 'shoot');
  // Escape is the second way out. No frame has run since opening, so the delayed start is still to
  // come; the ten frames let it fall due, and it must not start a loop in a closed view.
  await page.keyboard.press('Escape');
  await frames(page, 10);
  assert.equal(await pendingFrames(page), 0);

  await playGame(page, 'shoot');
  await frames(page, 10);
  await page.click('#fsvShoot [data-act="exitGame"]');
  const at = await page.evaluate(() => scrollY);
  // The later comparison needs a scrolled page: at 0, a page that jumped to the top on leaving the
  // race would pass as well.
  assert.ok(at > 0);
  await playGame(page, 'race');
  await frames(page, 10);
  assert.deepEqual(await shownView(page), { open: ['fsvRace'], gaming: true, navShown: false });
  // The race runs inside an iframe, so a frame pending in this page would come from the shooting
  // round that was just left.
  assert.equal(await pendingFrames(page), 0, 'no shooting loop behind the race');
  const frame = page.locator('#fsvRace iframe');
  assert.equal(await frame.getAttribute('src'), 'games/kart3d.html');
  assert.equal(await frame.getAttribute('allow'), 'gamepad; accelerometer; fullscreen');
  assert.ok((await frame.evaluate((f) => f.getBoundingClientRect().height)) >= 480);

  await page.click('#fsvRace [data-act="exitGame"]');
  // Removing the iframe ends the kart page and its scripts; hiding it would leave them running.
  assert.equal(await page.locator('#fsvRace .fsv-body').evaluate((b) => b.children.length), 0, 'the kart page is unloaded');
  assert.equal(await page.evaluate(() => scrollY), at, 'back where the page stood');
  // The focused element is recognised by its data-arg, the name of the game it opens, so keyboard
  // users carry on where they left.
  assert.equal(await page.evaluate(() => (document.activeElement as HTMLElement).dataset.arg), 'race', 'focus back on the play button');

  // A click on the card opens it; its link does not.
  await page.click('#gamesArea [data-game="film"] p');
  assert.deepEqual((await shownView(page)).open, ['fsvFilm']);
  await page.click('#fsvFilm [data-act="exitGame"]');
  await page.click('#gamesArea [data-game="film"] a.g-solo');
  // The link leaves the start page in the same tab, so nothing of that page can be checked after
  // it and this step has to come last.
  await page.waitForURL(/games\/film\.html$/);
  assert.deepEqual(errors, []);
  await ctx.close();
});

test('toasts stay hidden while a game view is open', async () => {
  const { ctx, page } = await openWeb(browser, server.base, { storage: { qx_unlocked: '1' } });
  await playGame(page, 'film');
  await page.click('[data-act="saveFilm"]');
  assert.equal(await page.locator('#toast').isVisible(), false);
  // With the toast hidden, the note inside the view is what brings the message to the player.
  assert.equal(await page.locator('#filmNote').textContent(), '海报已生成（演示：可截图保存）');
  await ctx.close();
});
