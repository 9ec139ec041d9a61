// Hand-offs to the film studio in Chromium against the real server: the shared address form, the
// asset hand-off with its identity ticket (issued, refused, unreachable, late, pop-up refused, tab
// closed), the studio's address from the ecosystem configuration, the home entry and film button,
// and the website and the app writing one address form for the same portrait.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { launchBrowser } from '../../../helpers/browser';
import { adminToken, call, removeDir, startServer, tempDir, type RunningServer } from '../../../helpers/server';
import { pngFile, prepareContext, toasts, waitToast } from '../../../helpers/capture';
import { routeStudio, STUDIO, type StudioSetup } from '../../../helpers/studio';
import { handoffUrl, openHandoff, sendHandoff, type OpenHost } from '../../../../web/shared/handoff';
import { appData } from '../../../../web/shared/catalogue';

// The rows call handoffUrl while the suite is being set up, so a throw there stops the whole group
// from registering instead of failing a single row. The expected addresses are written out by
// hand, which lets later tests use handoffUrl itself to build theirs.
describe('the address form', () => {
  const B = 'https://s.example/m';
  const rows: Array<[string, string, string]> = [
    ['only from', handoffUrl(B), `${B}?from=nvq`],
    ['the fixed order, whatever order the values come in',
      handoffUrl(B, { nvq_ticket: 'T', auth: '1', cat: '', name: 'N', portrait: 'P' }), `${B}?portrait=P&name=N&cat=&auth=1&from=nvq&nvq_ticket=T`],
    ['an empty name is sent as 授权人像; an empty category stays, empty',
      handoffUrl(B, { portrait: '7', name: '', cat: '' }), `${B}?portrait=7&name=%E6%8E%88%E6%9D%83%E4%BA%BA%E5%83%8F&cat=&from=nvq`],
    ['everything outside the unreserved characters is percent-encoded',
      handoffUrl(B, { name: "a b&c=d+e/f?g#h'i(j)k*l!m~n-o_p.q" }), `${B}?name=a%20b%26c%3Dd%2Be%2Ff%3Fg%23h%27i%28j%29k%2Al%21m~n-o_p.q&from=nvq`],
    ['the licence variant', handoffUrl(B, { portrait: 'QX-1001', name: 'x', cat: '', auth: '1', lic: 'R1', key: 'QXL-0123ABCD-4567EF89' }),
      `${B}?portrait=QX-1001&name=x&cat=&auth=1&from=nvq&lic=R1&key=QXL-0123ABCD-4567EF89`],
    ['a base that carries a query already', handoffUrl(`${B}?ch=1`, { portrait: '1' }), `${B}?ch=1&portrait=1&from=nvq`],
  ];
  for (const [name, got, want] of rows) test(name, () => assert.equal(got, want));

  /** A host that records where it was sent; its window, when it gives one, records too. */
  function host(give: 'window' | 'none' | 'throws' | 'closed' | 'refuses'): { h: OpenHost; sent: string[] } {
    // One list takes both kinds of navigation, told apart by the prefix "tab " or "this ".
    // Comparing it with a single entry therefore also proves that the other window was not sent
    // anywhere.
    const sent: string[] = [];
    const win = {
      closed: give === 'closed',
      opener: {} as unknown,
      location: {
        // The throw comes before the push, so a refused navigation leaves no trace and the entry
        // that remains is the fallback's.
        set href(u: string) {
          if (give === 'refuses') throw new Error('not allowed to navigate');
          sent.push(`tab ${u}`);
        },
      },
    } as unknown as Window;
    const h: OpenHost = {
      // Opening fails outright for 'throws' and 'none'. For 'closed' and 'refuses' it hands out a
      // window, and the trouble shows up when that window is to be sent on.
      open: () => {
        if (give === 'throws') throw new Error('blocked');
        return give === 'none' ? null : win;
      },
      location: { assign: (u) => sent.push(`this ${u}`) },
    };
    return { h, sent };
  }
  const opens: Array<[string, 'window' | 'none' | 'throws' | 'closed' | 'refuses', string]> = [
    ['a new tab when the browser gives one', 'window', 'tab U'],
    ['this tab when the pop-up is refused', 'none', 'this U'],
    ['this tab when opening throws', 'throws', 'this U'],
    ['this tab when the new one was closed meanwhile', 'closed', 'this U'],
    ['this tab when the new one may not be sent', 'refuses', 'this U'],
  ];
  for (const [name, give, want] of opens) {
    test(name, () => {
      const { h, sent } = host(give);
      openHandoff('U', h);
      assert.deepEqual(sent, [want]);
    });
  }
  // The host could give a window, yet a null tab must not make sendHandoff open one. If it did,
  // the list would hold "tab U" instead of "this U".
  test('sendHandoff without a tab sends this one', () => {
    const { h, sent } = host('window');
    assert.equal(sendHandoff(null, 'U', h), null);
    assert.deepEqual(sent, ['this U']);
  });
});

let server: RunningServer;
let browser: Browser;
let faces: string;

/**
 * The studio addresses used here share one origin and differ in their path, so the start of an
 * opened URL tells which source the app took its base from.
 */
const M = `${STUDIO}/m`; // the built-in mobile address
const CFG = `${STUDIO}/cfg`; // the configured one
const DID = 'did:nvq:5E5E5E5E';
const STRANGER = 'did:nvq:0DD0DD0D'; // no record on the server
/**
 * encodeURIComponent leaves the apostrophe, the parentheses and the asterisk as they are, so this
 * title shows whether the stricter encoding is applied. The percent sign, the blanks and the
 * Chinese character cover the ordinary cases.
 */
const TRICKY = "O'Neil (新) 100% *";
/**
 * The first three records go both to the server and into the page's own storage, while stranger is
 * put in the page alone. queued has no title on purpose, because the name sent for it must then be
 * the default.
 */
const A = {
  approved: { did: DID, src: 'app', portraitNo: 'NVQ-P-20260914-0001', title: '春日 写真', cat: 'natural', auditStatus: '审核通过' },
  queued: { did: DID, src: 'app', portraitNo: 'NVQ-P-20260914-0002', auditStatus: '排队中' },
  returned: { did: DID, src: 'app', portraitNo: 'NVQ-P-20260914-0003', title: '夜', auditStatus: '已退回' },
  stranger: { did: STRANGER, src: 'app', portraitNo: 'NVQ-P-20260914-0009', title: '别人', auditStatus: '排队中' },
};

// The order matters: the records are submitted before their audits, which address them by number.
// Each answer is asserted, so a bad seed fails here rather than as a puzzling hand-off later.
before(async () => {
  faces = tempDir('nvq-faces-');
  server = await startServer({ env: { NVQ_FACES_DIR: faces } });
  browser = await launchBrowser();
  const token = await adminToken(server);
  const audit = async (no: string, status: string) => {
    const r = await call(server, 'POST', '/api/admin/audit', { portraitNo: no, status, reason: status === '已退回' ? '光线不足' : '' }, { Authorization: `Bearer ${token}` });
    assert.equal(r.body?.ok, true, r.text);
  };
  // The later keys of the literal win over the spread, so even A.approved is submitted as 排队中. The
  // two audit calls below then bring the approved and the returned record to their final status;
  // the queued one stays as it is.
  for (const a of [A.approved, A.queued, A.returned]) {
    assert.equal((await call(server, 'POST', '/api/submit', { rec: { ...a, name: '创作者', auditStatus: '排队中', ts: 1 } })).body.ok, true);
  }
  await audit(A.approved.portraitNo, '审核通过');
  await audit(A.returned.portraitNo, '已退回');
  // One portrait published with a name that needs encoding: QX-1101.
  const png = `data:image/png;base64,${pngFile(12, 16).buffer.toString('base64')}`;
  // After approval the tests find this portrait in the catalogue as QX-1101. With grade A the app
  // shows its title followed by " · A 级肖像", while the website sends that grade text as the
  // category.
  const pub = { did: 'did:nvq:7A7A7A7A', src: 'app', name: '创作者', portraitNo: 'NVQ-P-20260914-0100', title: TRICKY, price: 300, assetGrade: 'A', thumbs: [png], coverThumb: png, ts: 1 };
  assert.equal((await call(server, 'POST', '/api/submit', { rec: pub })).body.ok, true);
  await audit(pub.portraitNo, '审核通过');
});
// The server is stopped before its directories are removed, so it is no longer using them when
// they go.
after(async () => {
  await browser?.close();
  await server?.stop();
  removeDir(server.dataDir);
  removeDir(faces);
});

/**
 * Left out, the fields mean: the did is DID, the rows are the three records the server knows,
 * pop-ups are allowed and the page opens at ?p=me. The inherited studio fields replace openApp's
 * defaults key by key.
 */
interface Open extends StudioSetup {
  did?: string;
  rows?: unknown[];
  blockPopups?: boolean;
  query?: string;
  /** Extra routes, set before the page loads. */
  routes?: (ctx: BrowserContext) => Promise<unknown>;
}

async function openApp(o: Open = {}): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 420, height: 860 } });
  await prepareContext(ctx);
  // The spread comes last, and a key that is present with the value undefined still overrides.
  // Passing eco: undefined thus removes the configured CFG answer, which is different from leaving
  // eco out.
  await routeStudio(ctx, { app: M, eco: { body: { plotwell: { app: CFG, web: `${STUDIO}/web` } } }, ...o });
  if (o.blockPopups) await ctx.addInitScript('window.open = () => null');
  // An init script runs again on later navigations. The flag in sessionStorage limits the seeding
  // to the first load in a tab, so a reload would keep what the app has stored since.
  await ctx.addInitScript(({ did, rows }) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('qx_user', JSON.stringify({ did, name: '创作者' }));
    localStorage.setItem('qx_registry', JSON.stringify(rows));
  }, { did: o.did ?? DID, rows: o.rows ?? [A.approved, A.queued, A.returned] });
  // Playwright tries the route registered last first, so where patterns overlap a test's own route
  // wins over those of routeStudio.
  await o.routes?.(ctx);
  const page = await ctx.newPage();
  // The configuration's answer (or the file's, after a refusal) before any hand-off.
  const eco = page.waitForResponse((r) => /api\/eco\/config|eco-config\.json/.test(r.url()) && (r.ok() || r.url().endsWith('.json')));
  // The waiter is set up before the navigation because a response arriving during goto would be
  // missed otherwise. It passes over a refused configuration route and ends with that route's good
  // answer or with the JSON file's answer, whatever its status.
  await page.goto(`${server.base}/app.html${o.query ?? '?p=me'}`);
  // With 'abort' the wait is skipped, and the test that uses it waits for an idle network instead.
  // In the other cases a wait that runs out is swallowed, leaving the verdict to the test's
  // assertions.
  if (!o.eco || o.eco !== 'abort') await eco.catch(() => undefined);
  return { ctx, page };
}

/**
 * The page must stand on the me tab, where openApp lands by default, and the number must be among
 * the seeded rows; otherwise the wait for the row times out.
 */
async function fromMyAssets(page: Page, no: string): Promise<void> {
  await page.click('#pgMe [data-act="openMyAssets"]');
  await page.waitForSelector(`#myAssetsList .ma-row[data-no="${no}"]`);
  await page.click(`#myAssetsList .ma-row[data-no="${no}"] [data-act="toPlotwell"]`);
}

/** Taps and answers the tab that the tap opened, once it shows the studio. */
async function popupOf(ctx: BrowserContext, tap: () => Promise<void>): Promise<Page> {
  // The wait for the new page is registered together with the tap, since a tab that opened before
  // anyone listened would be missed. It can still be about:blank while the ticket is being
  // fetched, so its address is meaningful after the next line.
  const [popup] = await Promise.all([ctx.waitForEvent('page'), tap()]);
  await popup.waitForURL(/studio\.example/);
  return popup;
}

/**
 * The pairs keep their order and any duplicates, but the values come back decoded. A test about
 * the encoding has to look at the raw address.
 */
const params = (url: string) => [...new URL(url).searchParams.entries()];
/**
 * A missing ticket and an empty one both give '', so a test that needs the parameter to be absent
 * must check the parameter names as well.
 */
const ticketOf = (url: string) => new URL(url).searchParams.get('nvq_ticket') ?? '';

describe('the asset hand-off', () => {
  const rows: Array<[string, typeof A.approved | typeof A.queued, Array<[string, string]>]> = [
    ['an approved asset: auth 1, its title and category', A.approved,
      [['portrait', A.approved.portraitNo], ['name', '春日 写真'], ['cat', 'natural'], ['auth', '1'], ['from', 'nvq']]],
    ['a queued asset without a title: auth 0, named 授权人像', A.queued,
      [['portrait', A.queued.portraitNo], ['name', '授权人像'], ['cat', ''], ['auth', '0'], ['from', 'nvq']]],
    ['a returned asset: auth 0', A.returned,
      [['portrait', A.returned.portraitNo], ['name', '夜'], ['cat', ''], ['auth', '0'], ['from', 'nvq']]],
  ];
  for (const [name, asset, want] of rows) {
    test(`${name}, with a fresh ticket the server verifies`, async () => {
      const { ctx, page } = await openApp();
      const asked: string[] = [];
      // The listener is added after the page has opened, so the list holds the ticket requests
      // made from the tap onwards.
      page.on('request', (q) => { if (q.url().includes('/api/identity/ticket')) asked.push(q.postData() ?? ''); });
      const popup = await popupOf(ctx, () => fromMyAssets(page, asset.portraitNo));
      const url = popup.url();
      assert.ok(url.startsWith(`${CFG}?portrait=`), url);
      // The last pair is the ticket, whose value differs from run to run, so it is cut off: six
      // pairs become the five expected. Without a ticket the cut would remove from, and the
      // comparison would fail.
      assert.deepEqual(params(url).slice(0, -1), want);
      // searchParams reads "+" and "%20" both as a blank, so the raw address is searched for %20.
      // For the other two assets the second operand makes the check pass.
      assert.equal(url.includes('name=%E6%98%A5%E6%97%A5%20%E5%86%99%E7%9C%9F') || asset !== A.approved, true, 'blank and Chinese percent-encoded');
      const v = await call(server, 'GET', `/api/identity/verify?ticket=${encodeURIComponent(ticketOf(url))}`);
      assert.deepEqual([v.body.ok, v.body.did, v.body.portraitNo], [true, DID, asset.portraitNo]);
      // Comparing the whole list proves that one tap made one request, and that its body holds the
      // did and the number and nothing else.
      assert.deepEqual(asked.map((b) => JSON.parse(b)), [{ did: DID, portraitNo: asset.portraitNo }]);
      assert.equal(await popup.evaluate(() => window.opener), null);
      await waitToast(page, '正在打开Storiq Plotwell 创作台…');
      // A second hand-off asks a ticket of its own.
      const again = await popupOf(ctx, () => page.click(`#myAssetsList .ma-row[data-no="${asset.portraitNo}"] [data-act="toPlotwell"]`));
      // The count goes from one to two, so the ticket of the first hand-off was not used again for
      // the second.
      assert.equal(asked.length, 2);
      assert.ok(ticketOf(again.url()));
      await ctx.close();
    });
  }

  const NO_TICKET = '未取得身份票据：本次不带身份打开创作台';
  // In the first row the submit route is cut off, so the page cannot make STRANGER known to the
  // server by sending its record there. The other two rows use a known did and disturb the ticket
  // request itself.
  const failures: Array<[string, Open, string]> = [
    ['the server knows no record of the did: no ticket, and the toast says so',
      { did: STRANGER, rows: [A.stranger], routes: (c) => c.route('**/api/submit', (r) => r.abort('connectionfailed')) }, A.stranger.portraitNo],
    ['the ticket request fails: no ticket, and the toast says so',
      { routes: (c) => c.route('**/api/identity/ticket', (r) => r.abort('connectionfailed')) }, A.approved.portraitNo],
    ['the ticket answers 200 without a ticket: none', {
      // The request succeeds here, so the app has to look at the ticket's value and not just at
      // the status or the ok field.
      routes: (c) => c.route('**/api/identity/ticket', (r) => r.fulfill({ contentType: 'application/json', body: '{"ok":true,"ticket":""}' })),
    }, A.approved.portraitNo],
  ];
  for (const [name, o, no] of failures) {
    test(name, async () => {
      const { ctx, page } = await openApp(o);
      const popup = await popupOf(ctx, () => fromMyAssets(page, no));
      assert.equal(ticketOf(popup.url()), '');
      // An empty nvq_ticket parameter would satisfy the line above. With from as the last name,
      // the parameter is shown to be left out altogether.
      assert.equal(params(popup.url()).at(-1)?.[0], 'from');
      await waitToast(page, NO_TICKET);
      await ctx.close();
    });
  }

  test('a ticket that never comes: the studio without one after the wait', async () => {
    const held: Route[] = [];
    const { ctx, page } = await openApp({ routes: (c) => c.route('**/api/identity/ticket', (r) => void held.push(r)) });
    // The fake clock is installed before the tap, so the timer that limits the wait for the ticket
    // is created on it. popupOf is of no use here, because it would wait for the studio before the
    // clock had moved.
    await page.clock.install();
    const [popup] = await Promise.all([ctx.waitForEvent('page'), fromMyAssets(page, A.approved.portraitNo)]);
    await page.waitForFunction(() => true);
    assert.equal(popup.url(), 'about:blank', 'the tab waits for the ticket');
    // Running five seconds of page time fires the timers due in that span without really waiting,
    // so the hand-off's limit has to lie within them.
    await page.clock.runFor(5000);
    await popup.waitForURL(/studio\.example/);
    assert.equal(ticketOf(popup.url()), '');
    await waitToast(page, NO_TICKET);
    await ctx.close();
  });

  test('the pop-up refused: this tab goes to the studio, with the ticket', async () => {
    const { ctx, page } = await openApp({ blockPopups: true });
    await fromMyAssets(page, A.approved.portraitNo);
    await page.waitForURL(/studio\.example/);
    // The "&" after the number makes sure that the number ends there and that further parameters
    // follow.
    assert.ok(page.url().startsWith(`${CFG}?portrait=${A.approved.portraitNo}&`));
    assert.ok(ticketOf(page.url()));
    await ctx.close();
  });

  test('the new tab closed before the ticket came: this tab goes, with the ticket', async () => {
    const held: Route[] = [];
    const { ctx, page } = await openApp({ routes: (c) => c.route('**/api/identity/ticket', (r) => void held.push(r)) });
    const [popup] = await Promise.all([ctx.waitForEvent('page'), fromMyAssets(page, A.approved.portraitNo)]);
    await popup.close();
    // The tab may be closed before the ticket request reaches the route, so this polls until one
    // is held. Holding it guarantees the order under test: first the tab closes, then continue()
    // lets the real server issue the ticket.
    await (async () => { while (!held.length) await new Promise((r) => setTimeout(r, 10)); })();
    await held[0].continue();
    await page.waitForURL(/studio\.example/);
    assert.ok(ticketOf(page.url()));
    await ctx.close();
  });

  test('an asset that is not among mine: 未找到 and nothing opens', async () => {
    const { ctx, page } = await openApp();
    let opened = 0;
    // The app's own page exists already when this listener is added, so the counter starts from
    // zero for tabs opened later.
    ctx.on('page', () => opened++);
    // The button gets no listener of its own. It works because the app picks the action and its
    // argument from data-act and data-arg of an element added after load.
    await page.evaluate(() => {
      const b = document.createElement('button');
      b.id = 'probe';
      b.dataset.act = 'toPlotwell';
      b.dataset.arg = 'NVQ-P-20260914-0404';
      b.textContent = 'probe';
      document.getElementById('pgMe')!.append(b);
    });
    await page.click('#probe');
    await waitToast(page, '未找到 NVQ-P-20260914-0404');
    assert.equal(opened, 0);
    await ctx.close();
  });
});

describe("the studio's address", () => {
  const rows: Array<[string, StudioSetup, string]> = [
    ['the route names one', {}, CFG],
    ['the route refuses (the real server has no configuration): the file beside the pages', { eco: undefined, ecoFile: { body: { plotwell: { app: `${STUDIO}/file` } } } }, `${STUDIO}/file`],
    ['the route answers no JSON: the file, whatever its status', { eco: { body: '<html>' }, ecoFile: { status: 404, body: { plotwell: { app: `${STUDIO}/file` } } } }, `${STUDIO}/file`],
    ['neither answers: the built-in address', { eco: 'abort', ecoFile: { status: 404, body: 'none' } }, M],
    ['an address that is no http: or https: one is not taken', { eco: { body: { plotwell: { app: 'javascript:alert(1)' } } } }, M],
    ['an empty one neither', { eco: { body: { plotwell: { app: '' } } } }, M],
  ];
  for (const [name, setup, base] of rows) {
    test(name, async () => {
      const { ctx, page } = await openApp(setup);
      // The wait in openApp can end too early for these rows: an HTML answer with a good status
      // ends it, although the app has yet to fetch the file it falls back on.
      await page.waitForLoadState('networkidle');
      const popup = await popupOf(ctx, () => fromMyAssets(page, A.approved.portraitNo));
      assert.ok(popup.url().startsWith(`${base}?portrait=`), popup.url());
      await ctx.close();
    });
  }

  test('no address at all: the toast says so, nothing opens', async () => {
    // The built-in address is empty and neither the route nor the file is given one, so no source
    // is left. The empty query opens the home page, where the button is.
    const { ctx, page } = await openApp({ app: '', eco: undefined, query: '' });
    await page.waitForLoadState('networkidle');
    let opened = 0;
    ctx.on('page', () => opened++);
    await page.click('#pgHome [data-act="toPlotwellHome"]');
    await waitToast(page, '创作台地址未配置');
    assert.equal(opened, 0);
    assert.ok(!(await toasts(page)).includes('正在打开Storiq Plotwell…'));
    await ctx.close();
  });
});

describe('the plain openings keep the built-in address', () => {
  test('the home entry: only from, in a new tab without an opener; this tab when refused', async () => {
    const { ctx, page } = await openApp({ query: '' });
    const popup = await popupOf(ctx, () => page.click('#pgHome [data-act="toPlotwellHome"]'));
    // openApp's default configuration names CFG, yet the address expected is M. The exact
    // comparison also rules out any parameter besides from.
    assert.equal(popup.url(), `${M}?from=nvq`);
    assert.equal(await popup.evaluate(() => window.opener), null);
    await waitToast(page, '正在打开Storiq Plotwell…');
    await ctx.close();
    const blocked = await openApp({ query: '', blockPopups: true });
    await blocked.page.click('#pgHome [data-act="toPlotwellHome"]');
    await blocked.page.waitForURL(/studio\.example/);
    assert.equal(blocked.page.url(), `${M}?from=nvq`);
    await blocked.ctx.close();
  });

  // The list counts from zero, so card 7 is appData()[6].
  const films: Array<[string, string, string, string]> = [
    ['a built-in card hands over its number', '?p=detail&id=7', '7', appData()[6].t],
    ['a merged card its catalogue id', '?p=mkt', 'QX-1101', `${TRICKY} · A 级肖像`],
  ];
  for (const [name, query, id, title] of films) {
    test(`the film button: ${name}`, async () => {
      const { ctx, page } = await openApp({ query });
      // The built-in card is opened straight from the query, whereas the merged one is reached
      // through its card in the market grid.
      if (query === '?p=mkt') await page.click('#gridMkt .pc[data-arg="QX-1101"]');
      const popup = await popupOf(ctx, () => page.click('#detailContent [data-act="filmJump"]'));
      assert.equal(popup.url(), handoffUrl(M, { portrait: id, name: title, cat: '', auth: '1' }));
      await waitToast(page, '正在打开Storiq Plotwell 创作台…');
      await ctx.close();
    });
  }
});

test('the website and the app write one address form for the same portrait', async () => {
  // Both pages with the same studio base, so the two addresses differ only where their variants do.
  const app = await openApp({ query: '?p=mkt', eco: { status: 404, body: {} } });
  await app.page.click('#gridMkt .pc[data-arg="QX-1101"]');
  const fromApp = (await popupOf(app.ctx, () => app.page.click('#detailContent [data-act="filmJump"]'))).url();
  await app.ctx.close();

  const ctx = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  await routeStudio(ctx, { web: M, eco: { status: 404, body: {} } });
  const page = await ctx.newPage();
  await page.goto(`${server.base}/index.html`);
  await page.waitForSelector('#grid [data-id="QX-1101"]');
  await page.click('#grid [data-id="QX-1101"]');
  await page.waitForSelector('#detailMask.open');
  const fromSite = (await popupOf(ctx, () => page.click('#detailBody .btn[data-act="createWithPlotwell"]'))).url();
  await ctx.close();

  // Written out by hand, so the check does not lean on handoffUrl: the apostrophe becomes %27, the
  // parentheses %28 and %29, the asterisk %2A and 新 the three bytes %E6%96%B0.
  const encoded = "O%27Neil%20%28%E6%96%B0%29%20100%25%20%2A";
  assert.equal(fromSite, handoffUrl(M, { portrait: 'QX-1101', name: TRICKY, cat: 'A 级肖像', img: 'faces/f101.png', auth: '1' }));
  assert.equal(fromApp, handoffUrl(M, { portrait: 'QX-1101', name: `${TRICKY} · A 级肖像`, cat: '', auth: '1' }));
  // On the website the name ends after the title, hence the "&". In the app the title goes on with
  // " · ", which is encoded as %20%C2%B7%20.
  assert.ok(fromSite.includes(`&name=${encoded}&`) && fromApp.includes(`&name=${encoded}%20%C2%B7%20`), `${fromSite}\n${fromApp}`);
  const keys = (u: string) => params(u).map(([k]) => k).join(',');
  // The website adds img between cat and auth; the remaining parameters stand in the same order in
  // both addresses.
  assert.deepEqual([keys(fromSite), keys(fromApp)], ['portrait,name,cat,img,auth,from', 'portrait,name,cat,auth,from']);
});
