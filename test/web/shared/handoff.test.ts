// The shared hand-off address and its opening, and the ecosystem configuration loader, as functions.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { handoffUrl, openHandoff, type HandoffParams, type OpenHost } from '../../../web/shared/handoff';
import { loadEcoConfig } from '../../../web/shared/eco';

const B = 'https://s.example/app';
const ADDRESSES: [string, HandoffParams, string][] = [
  [B, {}, `${B}?from=nvq`],
  [B + '?x=1', {}, `${B}?x=1&from=nvq`],
  [B, { auth: '1', img: 'a b/c.jpg', cat: '', name: '沈砚', portrait: '' },
    `${B}?portrait=&name=%E6%B2%88%E7%A0%9A&cat=&img=a%20b%2Fc.jpg&auth=1&from=nvq`],
  [B, { portrait: 'NVQ-P-1', name: '' , auth: '0' }, `${B}?portrait=NVQ-P-1&name=${encodeURIComponent('授权人像')}&auth=0&from=nvq`],
  [B, { key: 'QXL-1', lic: 'QXR-2', portrait: 'QX-1001', name: 'a&b=c?' }, `${B}?portrait=QX-1001&name=a%26b%3Dc%3F&from=nvq&lic=QXR-2&key=QXL-1`],
  [B, { nvq_ticket: 't+/=' }, `${B}?from=nvq&nvq_ticket=t%2B%2F%3D`],
];
// An empty portrait or cat stays in the address with nothing after the equals sign, but an empty
// name is replaced by 授权人像. A parameter that is not given is left out. A base that already has a
// question mark is continued with an ampersand.
for (const [base, p, want] of ADDRESSES) {
  test(`the address: fixed parameter order, from=nvq always, empty values present, components encoded: ${want}`, () => {
    assert.equal(handoffUrl(base, p), want);
  });
}

/**
 * Stands in for the window: open is supplied by each case, and assigned records the addresses sent
 * to the current tab.
 */
function host(open: OpenHost['open']): OpenHost & { assigned: string[] } {
  const assigned: string[] = [];
  return { open, location: { assign: (u) => { assigned.push(u); } }, assigned };
}

test('opening: a detached new tab, else this tab when the pop-up is refused or the attempt fails', () => {
  // The opener starts as an object so that the null expected later must have been set by
  // openHandoff.
  const tab = { opener: {} as unknown, location: { href: '' } };
  let h = host(() => tab as unknown as Window);
  assert.equal(openHandoff('https://s.example/?a=1', h), tab as unknown as Window);
  // The new tab has lost its link to the opener and received the address, and the current tab was
  // not moved.
  assert.deepEqual([tab.opener, tab.location.href, h.assigned], [null, 'https://s.example/?a=1', []]);
  h = host(() => null);
  // null tells the caller that no new tab exists; the current tab has been sent to the address
  // instead.
  assert.equal(openHandoff('https://s.example/', h), null);
  assert.deepEqual(h.assigned, ['https://s.example/']);
  // An exception from open must not reach the caller and leads to the same result as a refused
  // pop-up.
  h = host(() => { throw new Error('blocked'); });
  assert.equal(openHandoff('https://s.example/', h), null);
  assert.deepEqual(h.assigned, ['https://s.example/']);
});

/**
 * A number answers with that status and a JSON body, a string answers 200 with that body, and an
 * Error makes the request fail.
 */
type Reply = number | string | Error;
function fakeFetch(replies: Record<string, Reply>) {
  const asked: string[] = [];
  const cancelled: string[] = [];
  const f = (async (url: string) => {
    asked.push(url);
    const r = replies[url];
    // An address without a reply also fails, so an unexpected request cannot pass for an answer.
    if (r instanceof Error || r === undefined) throw r ?? new Error('no route');
    // Error statuses carry valid JSON on purpose: the loader must pass over such a body from the
    // route, yet accept it from the file.
    const [status, body] = typeof r === 'number' ? [r, '{"ok":false}'] : [200, r];
    const res = new Response(body, { status });
    // The original cancel is bound to its stream before being replaced, so the call can be
    // recorded and still carried out.
    const orig = res.body!.cancel.bind(res.body);
    res.body!.cancel = (reason?: unknown) => { cancelled.push(url); return orig(reason); };
    return res;
  }) as unknown as typeof fetch;
  return { f, asked, cancelled };
}

const API = 'api/eco/config';
const FILE = 'eco-config.json';
const CONFIGS: [string, Record<string, Reply>, unknown, string[]][] = [
  ['route', { [API]: '{"plotwell":{"app":"a"}}' }, { plotwell: { app: 'a' } }, [API]],
  ['route 404', { [API]: 404, [FILE]: '{"f":1}' }, { f: 1 }, [API, FILE]],
  ['route not JSON', { [API]: '<html>', [FILE]: '{"f":2}' }, { f: 2 }, [API, FILE]],
  ['route down', { [API]: new Error('down'), [FILE]: '{"f":3}' }, { f: 3 }, [API, FILE]],
  ['file 404 with JSON', { [API]: 500, [FILE]: 404 }, { ok: false }, [API, FILE]],
  ['neither', { [API]: new Error('down'), [FILE]: 'nope' }, undefined, [API, FILE]],
];
for (const [what, replies, want, asked] of CONFIGS) {
  test(`the configuration: the route's JSON, else the file's JSON whatever its status, else nothing: ${what}`, async () => {
    const ff = fakeFetch(replies);
    assert.deepEqual(await loadEcoConfig({ fetch: ff.f }), want, what);
    // The list of requests shows the order and that the file is not asked for once the route has
    // given JSON.
    assert.deepEqual(ff.asked, asked, what);
    // Applies where the route answered with an error status, so its body was left unread. The
    // file's 404 body is read as JSON and must not appear in the list.
    if (typeof replies[API] === 'number') assert.deepEqual(ff.cancelled, [API], `${what}: the unread body is cancelled`);
  });
}
