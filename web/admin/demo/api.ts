// API access: the open-API clients and the new-client dialog with a key from the strong random source.
import { closeM, openM, toast } from '../ui';
import { badge, commas, esc, mount, table, tr } from './markup';
import { randomHex } from './random';
import { ORGS } from './works-data';

export const LIVE_PREFIX = 'qx_live_sk_';
export const TEST_PREFIX = 'qx_test_sk_';
export const QUOTA = { live: 100000, test: 1000 };

interface Client {
  org: string;
  live: boolean;
  key4: string;
  scopes: string[];
  calls: number;
}

export const CLIENTS: Client[] = [
  { org: ORGS.xinghe, live: true, key4: '7f3a', scopes: ['portraits:read', 'licenses:write'], calls: 48213 },
  { org: ORGS.lanjing, live: true, key4: 'c91e', scopes: ['portraits:read', 'settlements:read'], calls: 23907 },
  { org: ORGS.qingcheng, live: false, key4: '04bd', scopes: ['portraits:read'], calls: 612 },
];

/** The short form shown wherever a key is listed: prefix, four digits, four bullets. */
export const shortKey = (full: string): string => `${full.slice(0, full.indexOf('_sk_') + 4 + 4)}••••`;

export function mountApi(): void {
  const rows = CLIENTS.map((c) =>
    tr([
      `<b>${esc(c.org)}</b>`,
      `<span class="mono">${esc((c.live ? LIVE_PREFIX : TEST_PREFIX) + c.key4)}••••</span>`,
      c.live ? '生产' : '沙箱',
      esc(c.scopes.join(' / ')),
      `${commas(c.calls)} / ${commas(c.live ? QUOTA.live : QUOTA.test)}`,
      c.live ? badge('green', '正常') : badge('grey', '沙箱'),
    ]));
  mount(
    'api',
    `<div class="card demo-card"><div class="card-hd"><b>接入方密钥</b><button type="button" class="link" data-act="genKey">+ 新增接入方 ↗</button></div>` +
      `${table(['机构', 'Key', '类型', 'Scope', '本月调用', '状态'], rows)}</div>`,
  );
  // The type choice changes the key's prefix; one delegated listener for the dialog's select.
  document.addEventListener('change', (e) => {
    const t = e.target as HTMLElement | null;
    if (t && t.id === 'apiKeyType') retypeKey((t as HTMLSelectElement).value === 'live');
  });
}

/** The random part of the key on show, kept only while its dialog is open. */
let drawn = '';

const keyField = () => document.getElementById('apiKeyOut') as HTMLInputElement | null;

function retypeKey(live: boolean): void {
  const f = keyField();
  if (f && drawn) f.value = (live ? LIVE_PREFIX : TEST_PREFIX) + drawn;
}

/** A fresh key per opening; shown whole in this dialog only, masked once it is issued or dropped. */
export function genKey(): void {
  drawn = randomHex(32, false);
  openM(
    '新增接入方',
    '<label class="fld"><span>机构名称</span><input id="apiOrg" placeholder="例如：某某影业" autocomplete="off"></label>' +
      '<label class="fld"><span>Key 类型</span><select id="apiKeyType"><option value="test" selected>沙箱（测试，1,000 次/日）</option><option value="live">生产（正式，100,000 次/日）</option></select></label>' +
      `<label class="fld"><span>生成的 Key</span><input id="apiKeyOut" class="mono" readonly value="${esc(TEST_PREFIX + drawn)}" autocomplete="off" spellcheck="false"></label>` +
      '<div class="dim small">完整 Key 仅此一次显示，签发后只保留前缀与前 4 位。</div>' +
      '<div class="m-foot"><button type="button" class="btn cyan sm-btn" data-act="issueKey">签发</button></div>',
    maskKey,
  );
}

/** Leaves only the short form in the (hidden) dialog and forgets the drawn digits. */
function maskKey(): void {
  const f = keyField();
  if (f) f.value = shortKey(f.value);
  drawn = '';
}

/** Nothing entered is read and no row is added. */
export function issueKey(): void {
  closeM();
  toast('密钥已签发（演示）');
}
