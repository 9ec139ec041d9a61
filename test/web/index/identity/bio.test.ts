// The website's device verification in Chromium with the DevTools virtual authenticator: a verified
// creation, a refused one, a browser without WebAuthn, and answers that are not the page's own.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, Page } from 'playwright-core';
import { closeRig, openRig } from '../../../helpers/rig';
import type { RunningServer } from '../../../helpers/server';
import { openSite, stored, textOf, waitToastText, type SiteOpen } from '../../../helpers/web-identity';

/**
 * Server and browser are shared by the whole file. The tests stay apart because each opens its own
 * site context with its own storage and closes it at the end.
 */
let server: RunningServer;
let browser: Browser;
before(async () => ({ server, browser } = await openRig()));
after(() => closeRig({ server, browser }));

const USER = { did: 'did:nvq:0a1b2c3d', phone: '+86 13812345678', name: '李四', nick: '小李' };
/**
 * This record has the did and phone of USER but no certificate. It shows that a verification adds
 * a record of its own instead of writing into an asset of the same person.
 */
const ASSET = { portraitNo: 'NVQ-P-20260506-0001', did: USER.did, phone: USER.phone };

// Records what the page asks the authenticator; window.__tamper changes the answer it gets back.
const RECORD = `
window.__asked = [];
if (navigator.credentials && navigator.credentials.create) {
  const create = navigator.credentials.create.bind(navigator.credentials);
  navigator.credentials.create = async (o) => {
    const p = o.publicKey;
    window.__asked.push({
      challenge: p.challenge.byteLength, rp: p.rp,
      user: { id: new TextDecoder().decode(p.user.id), name: p.user.name, displayName: p.user.displayName },
      params: p.pubKeyCredParams, sel: p.authenticatorSelection, timeout: p.timeout, attestation: p.attestation,
    });
    const cred = await create(o);
    const how = window.__tamper;
    if (!how) return cred;
    const data = JSON.parse(new TextDecoder().decode(cred.response.clientDataJSON));
    if (how === 'origin') data.origin = 'https://elsewhere.example';
    if (how === 'challenge') data.challenge = 'AAAA';
    if (how === 'ceremony') data.type = 'webauthn.get';
    return {
      type: how === 'credType' ? 'password' : cred.type, rawId: cred.rawId,
      response: { clientDataJSON: new TextEncoder().encode(how === 'garbled' ? '{not json' : JSON.stringify(data)).buffer },
    };
  };
}`;

/**
 * `uv` has three states: true or left out gives an authenticator that verifies the user, false one
 * that does not, and null none at all. `init` is appended after RECORD, so it can set `__tamper`
 * or remove a browser feature before the page's scripts run. The host is localhost because
 * WebAuthn does not accept an IP address as a relying party id.
 */
async function openBox(o: { storage?: Record<string, string>; uv?: boolean | null; init?: string } = {}): Promise<SiteOpen> {
  // Storage passed in replaces the default as a whole, so a test that gives its own has no
  // registry unless it lists one.
  const storage = o.storage ?? { qx_user: JSON.stringify(USER), qx_registry: JSON.stringify([ASSET]) };
  const s = await openSite(browser, server.base, { storage, host: 'localhost', init: RECORD + (o.init ?? '') });
  if (o.uv !== null) {
    const cdp = await s.ctx.newCDPSession(s.page);
    await cdp.send('WebAuthn.enable');
    // Presence is simulated, so the ceremony finishes without anybody touching a device. It is set
    // up before the box is opened and its button used.
    await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: o.uv ?? true, automaticPresenceSimulation: true },
    });
  }
  // The click is made inside the page, which skips Playwright's visibility check: the upload
  // dialog is not opened first here.
  await s.page.locator('#lvCard').evaluate((el) => (el as HTMLElement).click());
  await s.page.locator('#livenessMask').waitFor();
  return s;
}

/**
 * A hidden button is reported as null, so "not offered" and "offered with another text" cannot be
 * confused.
 */
const box = async (page: Page) => ({ status: await textOf(page, '#bioStatus'), button: (await page.locator('#bioBtn').isVisible()) ? await textOf(page, '#bioBtn') : null });

test('a verified creation is recorded: certificate, registry record, box; verifying again replaces it', async () => {
  const { ctx, page } = await openBox();
  assert.deepEqual(await box(page), { status: '调起手机系统 Face ID / 指纹 / 面容验证，与活体采集双重叠加', button: '验证' });
  await page.click('#bioBtn');
  // The ceremony is asynchronous, and the stored certificate is the sign that it went through.
  await page.waitForFunction(() => localStorage.getItem('qx_bio'));
  const cert = await stored(page, 'qx_bio');
  // The key list is compared in order, so this pins the exact shape of the stored record, with no
  // extra fields.
  assert.deepEqual(Object.keys(cert), ['cert', 'credId', 'ts', 'uv', 'type']);
  assert.match(cert.cert, /^NVQ-BIO-\d{8}-[0-9A-F]{6}$/);
  assert.match(cert.credId, /^[A-Za-z0-9]{16,24}$/);
  assert.deepEqual([cert.uv, cert.type], ['required', 'public-key']);
  await waitToastText(page, '✓ ' + cert.cert);
  assert.deepEqual(await box(page), { status: `✓ 生物验证通过 · ${cert.cert}`, button: '重新验证' });
  const asked = await page.evaluate(() => (window as any).__asked);
  // One click must lead to one creation request.
  assert.equal(asked.length, 1);
  assert.match(asked[0].user.id, /^nvq-\d+-[0-9a-f]{6}$/);
  // The user id differs from run to run, so its pattern is checked alone and it is blanked for the
  // comparison. The challenge was recorded as its length in bytes, hence 32.
  assert.deepEqual({ ...asked[0], user: { ...asked[0].user, id: '' } }, {
    challenge: 32, rp: { name: 'Kelvane', id: 'localhost' }, user: { id: '', name: '小李', displayName: 'Kelvane User' },
    params: [{ type: 'public-key', alg: -7 }, { type: 'public-key', alg: -257 }],
    sel: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
    timeout: 60000, attestation: 'none',
  });
  const reg = await stored(page, 'qx_registry');
  assert.deepEqual(reg[0], ASSET);
  // The asset keeps its place and content, and the certificate goes into a second record with the
  // same did.
  assert.deepEqual([reg.length, reg[1].did, reg[1].bioCert], [2, USER.did, cert.cert]);

  await page.click('#bioBtn');
  // `qx_bio` is already filled at this point, so the wait has to be for a different certificate
  // number.
  await page.waitForFunction((c) => JSON.parse(localStorage.getItem('qx_bio')!).cert !== c, cert.cert);
  const again = await stored(page, 'qx_bio');
  assert.notEqual(again.credId, cert.credId);
  const reg2 = await stored(page, 'qx_registry');
  // The length stays 2: the page finds the record of its earlier certificate and replaces the
  // number there.
  assert.deepEqual([reg2.length, reg2[1].bioCert], [2, again.cert]);
  await ctx.close();
});

test('a creation the user does not verify stores nothing and names the error', async () => {
  const { ctx, page } = await openBox({ uv: false });
  await page.click('#bioBtn');
  // Waiting for the toast first makes the checks below meaningful, since empty storage proves
  // nothing while the ceremony is still running.
  await waitToastText(page, '生物验证未完成，可先用活体采集 (NotAllowedError)');
  assert.equal(await stored(page, 'qx_bio'), null);
  assert.deepEqual(await stored(page, 'qx_registry'), [ASSET]);
  assert.equal((await box(page)).status, '调起手机系统 Face ID / 指纹 / 面容验证，与活体采集双重叠加');
  await ctx.close();
});

describe('answers that are not the page\'s own ceremony are refused before anything is stored', () => {
  // Each variant spoils one property of an otherwise real creation, so the error name in the toast
  // shows which check refused it. 'garbled' breaks the JSON itself, so it fails before a field can
  // be compared.
  for (const [how, fault] of [['origin', 'BadOrigin'], ['challenge', 'BadChallenge'], ['ceremony', 'BadCeremonyType'],
    ['credType', 'BadCredentialType'], ['garbled', 'BadClientData']] as const) {
    test(`${how}: ${fault}`, async () => {
      // `__tamper` is read when the answer comes back, so setting it after the wrapper has been
      // installed is early enough.
      const { ctx, page } = await openBox({ init: `window.__tamper = ${JSON.stringify(how)};` });
      await page.click('#bioBtn');
      await waitToastText(page, `生物验证未完成，可先用活体采集 (${fault})`);
      assert.equal(await stored(page, 'qx_bio'), null, how);
      assert.deepEqual(await stored(page, 'qx_registry'), [ASSET], how);
      await ctx.close();
    });
  }
});

test('without WebAuthn: no button, or the earlier certificate with a button that says why', async () => {
  // The constructor is removed while navigator.credentials stays, so the page has to notice the
  // missing PublicKeyCredential.
  const noWebAuthn = 'delete window.PublicKeyCredential;';
  let s = await openBox({ uv: null, init: noWebAuthn });
  assert.deepEqual(await box(s.page), { status: '当前环境不支持系统级生物验证（APK 内请用活体采集），浏览器打开可验证', button: null });
  await s.ctx.close();

  // A stored certificate with only `cert` and `ts` is enough to be shown. The button then appears
  // even without WebAuthn, and pressing it has to explain itself.
  s = await openBox({ uv: null, init: noWebAuthn, storage: { qx_user: JSON.stringify(USER), qx_bio: JSON.stringify({ cert: 'NVQ-BIO-20260101-ABC123', ts: 1 }) } });
  assert.deepEqual(await box(s.page), { status: '✓ 生物验证通过 · NVQ-BIO-20260101-ABC123', button: '重新验证' });
  await s.page.click('#bioBtn');
  await waitToastText(s.page, '此设备/浏览器不支持系统级生物验证（WebAuthn）');
  await s.ctx.close();
});

test('a profile without nick and name is presented as nvq-user; English box', async () => {
  // This storage has neither nick, name nor registry, so the creation must also succeed for such a
  // bare profile.
  const { ctx, page } = await openBox({ storage: { qx_user: JSON.stringify({ did: 'did:nvq:12345678' }), qx_lang: 'en' } });
  assert.deepEqual(await box(page), { status: 'Trigger system Face ID / fingerprint / face unlock, stacked on liveness capture', button: 'Verify' });
  await page.click('#bioBtn');
  await page.waitForFunction(() => localStorage.getItem('qx_bio'));
  assert.equal((await page.evaluate(() => (window as any).__asked))[0].user.name, 'nvq-user');
  assert.equal((await box(page)).button, 'Verify again');
  await ctx.close();
});
