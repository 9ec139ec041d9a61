// The website's sign-up in Chromium against the real server: the dialog's steps and rules, the
// stored profile and user record, the upload gate, and stored values it must not trust.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { lastToast, openSite, stored, textOf, waitToastText, type OpenOptions } from '../../../helpers/web-identity';

let server: RunningServer;
let browser: Browser;
// The outer parentheses turn the braces into a destructuring assignment, which fills the two
// shared variables above; without them the braces would be read as a function body.
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

/**
 * Months count from 0, so this is 6 May 2026, 10:30 in local time.
 */
const T0 = new Date(2026, 4, 6, 10, 30);
const open = (o: OpenOptions = {}) => openSite(browser, server.base, o);

async function toastIs(page: Page, text: string): Promise<void> {
  // The wait comes first because a toast may appear a little after the action; the strict
  // comparison then makes sure that no other toast has replaced it.
  await waitToastText(page, text);
  assert.equal(await lastToast(page), text);
}

/** Step 1 through to step 2: send, read the code from the notice, verify. */
async function passPhone(page: Page, num = '13812345678'): Promise<void> {
  await page.click('#navLogin');
  await page.fill('#regPhone', num);
  await page.click('#regSendBtn');
  // The code is random, and the demo notice that shows it is where the test can learn it. This
  // read also waits for the notice to be filled.
  const code = await page.locator('#regSmsHint .sms-code').innerText();
  await page.fill('#regCode', code);
  await page.click('[data-act="regVerifyCode"]');
  await page.locator('#regStep2').waitFor();
}

/**
 * Fills step 2 with a valid resident card unless told otherwise. Every call writes name, number
 * and nickname again, so values from an earlier call do not linger, while the type and the two
 * lists stay as they were when left out.
 */
async function fillId(page: Page, o: { type?: string; name?: string; id?: string; nick?: string; country?: string; city?: number }) {
  if (o.type) await page.selectOption('#regIdType', o.type);
  await page.fill('#regName', o.name ?? '张三丰');
  await page.fill('#regId', o.id ?? '440304199001010038');
  await page.fill('#regNick', o.nick ?? '');
  if (o.country) await page.selectOption('#regCountry', o.country);
  // The city goes after the country, since the index counts within the list drawn for that
  // country. The test against undefined matters because 0 is a real choice: the first entry, with
  // an empty value.
  if (o.city !== undefined) await page.selectOption('#regCity', { index: o.city });
}

test('sign-up from the navigation bar to the stored profile and user record, nothing sent to the server', async () => {
  // The page's clock is paused at a known time and moves just when the test runs it, which makes
  // the countdown and the stored time exact.
  const { ctx, page, api, pausedAt } = await open({ clockAt: T0 });
  await page.click('#navLogin');
  assert.equal(await page.locator('#regCC option').count(), 20);
  assert.equal(await page.locator('#regCC').inputValue(), '86');
  assert.equal(await page.locator('#regCC option').first().innerText(), '+86 中国大陆');
  assert.equal(await page.locator('#regCountry').inputValue(), '86');
  // Value and label are read as pairs because they can differ: the first entry shows 保密 but holds
  // an empty string, and the last shows 其他城市 but holds 其他.
  const cities = await page.locator('#regCity option').evaluateAll((os) => os.map((o) => [(o as HTMLOptionElement).value, o.textContent]));
  assert.equal(cities.length, 20);
  assert.deepEqual([cities[0], cities[1], cities[19]], [['', '保密'], ['北京', '北京'], ['其他', '其他城市']]);
  assert.equal(await page.evaluate(() => document.activeElement?.id), 'regPhone');

  await page.click('[data-act="regVerifyCode"]');
  await toastIs(page, '请先获取短信验证码');
  // The second digit is 2, below the lowest allowed 3, so no code is issued and the notice stays
  // hidden.
  await page.fill('#regPhone', '128 1234 5678');
  await page.click('#regSendBtn');
  await toastIs(page, '请输入正确的 11 位手机号');
  assert.equal(await page.locator('#regSmsHint').isHidden(), true);

  // blanks between the groups (as autofill puts them, past the field's length): only the digits count
  await page.locator('#regPhone').evaluate((el) => { (el as HTMLInputElement).value = '138 1234 5678'; });
  await page.click('#regSendBtn');
  await toastIs(page, '验证码已发送（演示环境直接显示）');
  const hint = await textOf(page, '#regSmsHint');
  const code = await page.locator('#regSmsHint .sms-code').innerText();
  assert.match(code, /^[1-9]\d{5}$/);
  assert.equal(hint, `【Orvida 演示】模拟短信已发送至 138****5678，验证码：${code}（真实环境由短信网关下发，10 分钟内有效）`);
  const btn = page.locator('#regSendBtn');
  assert.deepEqual([await btn.innerText(), await btn.isDisabled()], ['60s', true]);
  // The three runs add up to exactly one minute: 59s after 1000 ms, 1s after 59000 ms, and the
  // button is free again at 60000 ms, not a second sooner.
  await page.clock.runFor(1000);
  assert.equal(await btn.innerText(), '59s');
  await page.clock.runFor(58000);
  assert.deepEqual([await btn.innerText(), await btn.isDisabled()], ['1s', true]);
  await page.clock.runFor(1000);
  assert.deepEqual([await btn.innerText(), await btn.isDisabled()], ['发送验证码', false]);

  // The wrong code must still have six digits. Adding 1 does that for every code except 999999,
  // which would become 1000000, so that one goes down to 999998 instead.
  await page.fill('#regCode', code === '999999' ? '999998' : String(Number(code) + 1));
  await page.click('[data-act="regVerifyCode"]');
  await toastIs(page, '验证码不正确，请重新输入');
  // another number than the one the code went to
  await page.fill('#regPhone', '13812345679');
  await page.fill('#regCode', code);
  await page.click('[data-act="regVerifyCode"]');
  await toastIs(page, '请先获取短信验证码');
  // Putting the first number back makes the same code good again: neither the wrong try, nor the
  // change of number, nor the finished countdown has used it up. Enter in the code field does the
  // work of the button.
  await page.fill('#regPhone', '13812345678');
  await page.press('#regCode', 'Enter');
  await toastIs(page, '✓ 手机验证通过，请填写实名信息');
  assert.equal(await page.locator('#regStep2').isVisible(), true);
  assert.equal(await page.locator('#regStep1').isHidden(), true);
  assert.deepEqual(await page.locator('.reg-steps span.on').allInnerTexts(), ['① 手机验证', '② 实名信息']);
  // The focus moves to the name on a timer, which cannot fire while the clock is paused. These 400
  // ms are counted again in the expected ts below.
  await page.clock.runFor(400);
  assert.equal(await page.evaluate(() => document.activeElement?.id), 'regName');

  // validation order: name, document, number
  await fillId(page, { name: '张', id: 'bad' });
  await page.click('[data-act="regSubmit"]');
  await toastIs(page, '请填写真实姓名（至少 2 个字）');
  await fillId(page, { id: '440304199001010039' });
  await page.click('[data-act="regSubmit"]');
  await toastIs(page, '身份证号校验未通过：请核对 18 位号码（末位校验码自动验证）');
  assert.equal(await page.locator('#regName').inputValue(), '张三丰'); // fields stay as typed

  // Four rules in one form: the blanks around the name are trimmed, an empty nickname takes the
  // name, the country is independent of the phone's +86, and city 1 is 东京 because index 0 is the
  // entry with no city.
  await fillId(page, { name: '  张三丰 ', id: '440304199001010038', nick: '', country: '81', city: 1 });
  await page.click('[data-act="regSubmit"]');
  await toastIs(page, '✓ 注册完成，欢迎加入Orvida！');
  const user = await stored(page, 'qx_user');
  // This pins the order of the keys as well as their names; the deepEqual below does not look at
  // order.
  assert.deepEqual(Object.keys(user), ['phone', 'name', 'nick', 'country', 'city', 'idType', 'idTypeName', 'idMasked', 'sex', 'birth', 'did', 'ts']);
  assert.match(user.did, /^did:nvq:[0-9a-f]{8}$/);
  // The DID is random, so once its form has been matched it is blanked on both sides and the
  // remaining fields can be compared exactly.
  assert.deepEqual({ ...user, did: '' }, {
    phone: '+86 13812345678', name: '张三丰', nick: '张三丰', country: '日本', city: '东京', idType: 'idcn',
    idTypeName: '居民身份证（二代）', idMasked: '4403***********0038', sex: '男', birth: '1990-01-01', did: '',
    ts: pausedAt + 60000 + 400, // the countdown and the wait for the focus
  });
  const reg = await stored(page, 'qx_registry');
  assert.equal(reg.length, 1);
  // The registry repeats the profile's fields, with the same time and DID, and adds two
  // certificate fields that are empty strings when no certificate was stored beforehand.
  assert.deepEqual(reg[0], {
    ts: user.ts, did: user.did, phone: user.phone, name: '张三丰', nick: '张三丰', country: '日本', city: '东京',
    idType: 'idcn', idTypeName: '居民身份证（二代）', idMasked: '4403***********0038', sex: '男', birth: '1990-01-01',
    liveCert: '', bioCert: '',
  });
  // the full number is nowhere in the browser's storage
  const all = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  assert.ok(!all.includes('440304199001010038'));

  assert.equal(await textOf(page, '#regOkInfo'),
    '张三丰（男 · 1990-01-01）\n证件类型 居民身份证（二代） · 手机 138****5678 · 证件号 4403***********0038\n权利人身份已开通，上传肖像即自动挂接本人 DID');
  assert.equal(await textOf(page, '#regOkDid'), 'DID · ' + user.did);
  assert.equal(await textOf(page, '#navLogin'), '👤 张三丰');
  // The focus rests on the closing button, which is why a bare Enter shuts the dialog.
  assert.equal(await page.evaluate(() => document.activeElement?.id), 'regDoneBtn');
  await page.keyboard.press('Enter');
  assert.equal(await page.locator('#regMask').isHidden(), true);

  // once registered the dialog never opens again
  await page.click('#navLogin');
  await toastIs(page, `张三丰 · 已登录 · 实名权利人生效中 · ${user.did}`);
  assert.equal(await page.locator('#regMask').isHidden(), true);
  // a language switch leaves the signed-in name alone
  await page.click('#langSeg [data-l="en"]');
  assert.equal(await textOf(page, '#navLogin'), '👤 张三丰');

  // Each entry begins with its HTTP method, so an empty list means that signing up made no request
  // other than GET.
  assert.deepEqual(api.filter((r) => !r.startsWith('GET ')), []);
  await ctx.close();
});

describe('documents other than the resident card, in English and Traditional', () => {
  // The numbers are typed in lower case where they have letters, and the masks expect capitals.
  // The mask keeps three characters at each end with at least two stars between: x-12345 has seven
  // characters, leaving one to hide, yet becomes X-1**345. City 0 is stored as an empty string.
  const cases: { lang: string; type: string; id: string; country: string; city: number; expect: Record<string, string> }[] = [
    { lang: 'en', type: 'passport_cn', id: 'e12345678', country: '852', city: 2,
      expect: { country: 'Hong Kong, China', city: 'Kowloon', idTypeName: 'PRC Passport (private)', idMasked: 'E12***678', sex: '—', birth: '—' } },
    { lang: 'tw', type: 'permit_tw', id: '1234567890', country: '1', city: 9,
      expect: { country: '美国/加拿大', city: '其他', idTypeName: '臺灣居民來往大陸通行證（臺胞證）', idMasked: '123****890', sex: '—', birth: '—' } },
    { lang: 'zh', type: 'passport_foreign', id: 'x-12345', country: '254', city: 0,
      expect: { country: '肯尼亚', city: '', idTypeName: '外国护照 FOREIGN PASSPORT', idMasked: 'X-1**345', sex: '—', birth: '—' } },
  ];
  for (const c of cases) {
    test(`${c.lang}: ${c.type}`, async () => {
      const { ctx, page } = await open({ storage: { qx_lang: c.lang } });
      await passPhone(page);
      await page.selectOption('#regIdType', c.type);
      // The field's length limit follows the document type, so it is read after the type is
      // chosen.
      assert.equal(await page.locator('#regId').getAttribute('maxlength'), String({ passport_cn: 9, permit_tw: 10, passport_foreign: 12 }[c.type]));
      await fillId(page, { id: c.id, country: c.country, city: c.city, nick: 'Lee' });
      if (c.lang === 'tw') {
        // the lists read in Traditional while their values stay as the table holds them
        assert.equal(await page.locator('#regCountry option:checked').innerText(), '美國/加拿大');
        assert.equal(await page.locator('#regCity option').nth(1).innerText(), '紐約');
        // a switch while the dialog is open (the keyboard reaches the bar behind it) redraws them, keeping the choices
        const setLang = (l: string) => page.locator(`#langSeg [data-l="${l}"]`).evaluate((b) => (b as HTMLElement).click());
        await setLang('en');
        // The city choice survives although its value changes with the language, from 其他 to Other.
        // Going back to tw afterwards matters, since the record is expected in that language's
        // form.
        assert.deepEqual([await page.locator('#regCountry option:checked').innerText(), await page.locator('#regCity').inputValue()], ['US/Canada', 'Other']);
        await setLang('tw');
      }
      await page.click('[data-act="regSubmit"]');
      // Step 3 marks the end of the sign-up; reading the storage before it shows could find no
      // profile yet.
      await page.locator('#regStep3').waitFor();
      const user = await stored(page, 'qx_user');
      for (const [k, v] of Object.entries(c.expect)) assert.equal(user[k], v, `${c.lang} ${k}`);
      assert.equal(user.nick, 'Lee');
      await ctx.close();
    });
  }
});

test('a nine-digit travel permit is refused and nothing is stored', async () => {
  const { ctx, page } = await open();
  await passPhone(page);
  await fillId(page, { type: 'permit_tw', id: '123456789' });
  await page.click('[data-act="regSubmit"]');
  await toastIs(page, '身份证号校验未通过：请核对 18 位号码（末位校验码自动验证）');
  // A key that was never written reads as null, so this shows that the refusal came before
  // anything was saved.
  assert.equal(await stored(page, 'qx_user'), null);
  await page.click('[data-act="regGoto"]');
  assert.equal(await page.locator('#regStep1').isVisible(), true);
  await ctx.close();
});

test('international numbers: field length, placeholder, masks; reopening resets the lists', async () => {
  const { ctx, page } = await open();
  await page.click('#navLogin');
  await page.selectOption('#regCC', '852');
  const phone = page.locator('#regPhone');
  assert.deepEqual([await phone.getAttribute('maxlength'), await phone.getAttribute('placeholder')], ['14', '当地号码 6-14 位数字']);
  // the country list is apart from the dialling code
  assert.equal(await page.locator('#regCountry').inputValue(), '86');
  await page.fill('#regPhone', '12345');
  await page.click('#regSendBtn');
  await toastIs(page, '请输入正确的 11 位手机号');
  await page.fill('#regPhone', '91234567');
  await page.click('#regSendBtn');
  // For a number outside 86 the mask keeps the dialling code and the last three digits. The
  // closing comma in the pattern makes sure that nothing more of the number follows.
  assert.match(await textOf(page, '#regSmsHint'), /模拟短信已发送至 \+852 \*\*\*\*567，/);
  await page.click('#regMask .x');
  await page.click('#navLogin');
  assert.equal(await page.locator('#regCC').inputValue(), '86');
  assert.equal(await phone.inputValue(), '91234567'); // typed fields stay
  assert.equal(await page.locator('#regSmsHint').isHidden(), true);
  // Reopening resets the dialling code and hides the notice but not the timer, so closing the
  // dialog is no way round the wait. The pattern leaves the seconds open because time passes
  // between the steps.
  assert.match(await page.locator('#regSendBtn').innerText(), /^\d+s$/); // the countdown runs on
  await page.keyboard.press('Escape');
  assert.equal(await page.locator('#regMask').isHidden(), true);
  await ctx.close();
});

test('certificates stored before sign-up go into the new record; a phone match merges, never into an asset', async () => {
  // Both records hold the phone that passPhone uses, and the asset, marked by its portraitNo,
  // stands first. A search by phone alone would stop at it and overwrite it.
  const asset = { portraitNo: 'NVQ-P-20260101-0001', did: 'did:nvq:aaaaaaaa', phone: '+86 13812345678', name: 'Asset' };
  const older = { did: 'did:nvq:bbbbbbbb', phone: '+86 13812345678', name: 'Older', ts: 5 };
  const { ctx, page } = await open({
    storage: {
      qx_liveness: JSON.stringify({ cert: 'NVQ-LIVE-20260101-ABCDEF', ts: 1, fd: false, frames: [] }),
      qx_bio: JSON.stringify({ cert: 'NVQ-BIO-20260101-123456', ts: 1 }),
      qx_registry: JSON.stringify([asset, older]),
    },
  });
  await passPhone(page);
  await fillId(page, {});
  await page.click('[data-act="regSubmit"]');
  await page.locator('#regStep3').waitFor();
  const user = await stored(page, 'qx_user');
  const reg = await stored(page, 'qx_registry');
  // Still two records: the sign-up was merged into the older one and not appended.
  assert.equal(reg.length, 2);
  assert.deepEqual(reg[0], asset);
  assert.equal(reg[1].did, user.did); // the phone's record takes the new did, keeps its time
  assert.equal(reg[1].ts, 5);
  assert.deepEqual([reg[1].liveCert, reg[1].bioCert, reg[1].name], ['NVQ-LIVE-20260101-ABCDEF', 'NVQ-BIO-20260101-123456', '张三丰']);
  await ctx.close();
});

describe('stored values of other forms count as absent: not registered, and the page still works', () => {
  // In turn: broken JSON, a bare string, an array, a DID that is no string, an empty DID, and
  // null. The last five parse without error, so catching a parse failure is not enough; the form
  // has to be checked too.
  const bad = ['{', '"did:nvq:12345678"', '[1,2]', '{"did":5,"name":"x"}', '{"did":""}', 'null'];
  for (const v of bad) {
    test(v, async () => {
      const { ctx, page } = await open({ storage: { qx_user: v, qx_registry: '{"a":1}', qx_liveness: '[]', qx_bio: '"x"' } });
      assert.equal(await textOf(page, '#navLogin'), '登录 / 注册', v);
      await page.click('#navLogin');
      assert.equal(await page.locator('#regMask').isVisible(), true, v);
      await ctx.close();
    });
  }
  test('the capture app\'s shorter demo profile counts as registered', async () => {
    // the capture app's shorter demo profile counts as registered
    const { ctx, page } = await open({ storage: { qx_user: JSON.stringify({ did: 'did:nvq:ABCD1234', name: '演示用户', phone: '' }) } });
    assert.equal(await textOf(page, '#navLogin'), '👤 演示用户');
    await ctx.close();
  });
});

describe('the upload gate: sign-up first, then the upload dialog with its liveness card', () => {
  test('before sign-up', async () => {
    const { ctx, page } = await open();
    await page.click('nav [data-act="openUpload"]');
    await toastIs(page, '请先完成注册与实名认证（身份证四要素核验）');
    assert.deepEqual([await page.locator('#regMask').isVisible(), await page.locator('#uploadMask').isVisible()], [true, false]);
    await page.click('#regMask .x');
    await ctx.close();
  });

  const user = { did: 'did:nvq:0a1b2c3d', name: '李四', nick: '小李' };
  // The expected status line is built from this record: the certificate, ts as local time to the
  // minute, and the detector note. The frames list is empty, so the ×3 in that note is not a count
  // of it.
  const live = { cert: 'NVQ-LIVE-20260506-0A1B2C', ts: new Date(2026, 4, 6, 9, 5).getTime(), fd: true, frames: [] };
  for (const [liveness, status, done] of [
    [null, '点击调起前置摄像头，现场录取本人活体人脸（必需）', false],
    [live, '✓ 活体已核验 · NVQ-LIVE-20260506-0A1B2C · 2026-05-06 09:05 · FaceDetector ×3', true],
  ] as const) {
    test(`signed up, ${liveness ? 'with' : 'without'} a liveness certificate`, async () => {
      const storage: Record<string, string> = { qx_user: JSON.stringify(user) };
      // Without a certificate the key is left out altogether, as in a browser that has never
      // stored one.
      if (liveness) storage.qx_liveness = JSON.stringify(liveness);
      const s = await open({ storage });
      await s.page.click('#hero [data-act="openUpload"]');
      assert.equal(await s.page.locator('#uploadMask').isVisible(), true);
      assert.equal(await textOf(s.page, '#lvCardSt'), status);
      assert.equal(await s.page.locator('#lvCard').evaluate((e) => e.classList.contains('done')), done);
      await s.ctx.close();
    });
  }
});

test('on a 360 px phone the sign-in stays in the bar and the dialog fits the width', async () => {
  const { ctx, page } = await open({ width: 360 });
  await page.click('#navLogin');
  const fit = await page.evaluate(() => {
    const m = document.querySelector('#regMask .modal')!.getBoundingClientRect();
    const bar = document.getElementById('navLogin')!.getBoundingClientRect();
    // The width has to be above zero because a hidden element measures 0 on every side and would
    // pass the right-edge test by itself.
    return { left: m.left >= 0, right: m.right <= 360, bar: bar.width > 0 && bar.right <= 360 };
  });
  assert.deepEqual(fit, { left: true, right: true, bar: true });
  await ctx.close();
});
