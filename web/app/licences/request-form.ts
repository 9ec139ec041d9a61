// The request sheet's data: the catalogue id a card is requested by, the device copy built from the
// sheet, the fields sent to the server, the default launch date and the summary card.
import { LIC_STATUS } from '../../shared/licence';
import { esc } from '../../shared/escape';
import { type AppCard } from '../../shared/catalogue';
import { catalogueId, faceNumber } from '../../shared/catalogue-entry';
import type { UserProfile } from '../store/registry';
import { licPrices } from '../market/lic-prices';
import { lidGen, localReqId } from './keygen';
import type { LocalLicenceRequest } from './store';

/** The five fields of the sheet: element id, label, input attributes. */
export const REQ_FIELDS = [
  { id: 'reqScript', name: 'script', label: '剧本 / 项目名称 *', attrs: 'type="text" maxlength="60" placeholder="例：《Tobble三國冒險》"' },
  { id: 'reqRole', name: 'role', label: '请他出演什么角色 *', attrs: 'type="text" maxlength="40" placeholder="例：男主角 · 少年侠客林岫"' },
  { id: 'reqEpisodes', name: 'episodes', label: '剧本集数', attrs: 'type="text" inputmode="numeric" maxlength="8" placeholder="例：11 集短剧"' },
  { id: 'reqFiling', name: 'filingNo', label: '备案编号（可留空）', attrs: 'type="text" maxlength="48" placeholder="例：沪剧备〔2026〕第 0173 号"' },
  { id: 'reqLaunch', name: 'launchDate', label: '预计上线时间', attrs: 'type="date"' },
] as const;

export type ReqFieldName = (typeof REQ_FIELDS)[number]['name'];
export type ReqFields = Record<ReqFieldName, string>;

export const NO_SCRIPT = '请填写剧本 / 项目名称';
export const NO_ROLE = '请填写请他出演的角色';

const DAY = 86_400_000;

/** The UTC calendar date 30 days after now, YYYY-MM-DD. */
export function launchDefault(now: number): string {
  return new Date(now + 30 * DAY).toISOString().slice(0, 10);
}

/**
 * The catalogue id the server knows a card by: a merged card carries it, a built-in card n shows
 * face f<n>, which is the catalogue's QX-<1000+n>.
 */
export function catalogueIdOf(card: AppCard): string {
  if (typeof card.id === 'string') return card.id;
  return catalogueId(faceNumber(card.img) || card.id);
}

/** The refusal toast for the trimmed fields, or "". */
export function reqCheck(f: ReqFields): string {
  if (!f.script) return NO_SCRIPT;
  if (!f.role) return NO_ROLE;
  return '';
}

/** A new unsynced device copy of a request for this card and licence type. */
export function buildLocalRequest(card: AppCard, licType: number, user: UserProfile | undefined, f: ReqFields, now: number): LocalLicenceRequest {
  const types = licPrices(card);
  const i = licType === 1 || licType === 2 ? licType : 0;
  const did = user && typeof user.did === 'string' ? user.did : '';
  const name = user && typeof user.name === 'string' && user.name ? user.name : '创作方';
  return {
    _lid: lidGen(now),
    reqId: localReqId(now),
    portraitId: catalogueIdOf(card),
    portraitName: card.t,
    targetDid: '',
    targetOwner: '',
    requesterDid: did,
    requesterName: name,
    script: f.script,
    role: f.role,
    episodes: f.episodes,
    filingNo: f.filingNo,
    launchDate: f.launchDate,
    licType: i,
    licName: types[i].name,
    price: types[i].price,
    status: LIC_STATUS.pending,
    createdAt: now,
    _local: true,
    _unsynced: true,
  };
}

/** Exactly the fields the server is sent. */
export function sendFields(c: LocalLicenceRequest) {
  return {
    portraitId: c.portraitId,
    requesterDid: c.requesterDid,
    requesterName: c.requesterName,
    script: c.script,
    role: c.role,
    episodes: c.episodes,
    filingNo: c.filingNo,
    launchDate: c.launchDate,
    licType: c.licType,
    licName: c.licName,
    price: c.price,
  };
}

/** The summary card: portrait, licence type and price, the holder's share. */
export function summaryHTML(card: AppCard, licType: number): string {
  const t = licPrices(card)[licType === 1 || licType === 2 ? licType : 0];
  return `<div><b>肖像</b>：${esc(card.t)}（—）</div>`
    + `<div><b>授权类型</b>：${esc(t.name)} · ¥<b>${esc(t.price)}</b></div>`
    + '<div><b>权利人收益</b>：最高 85% · 平台只抽佣 15%（只撮合，不做资金池）</div>';
}

export function formHTML(): string {
  return '<p class="sheet-lead">向授权方说明你的项目——剧本、角色、档期越清楚，越容易拿到授权。授权方确认后你将收到 '
    + '<b>QXL 授权密钥</b>，凭密钥到Storiq Plotwell 解锁创作。</p>'
    + '<div class="card lr-sum" id="reqSummary"></div>'
    + '<div class="pr-form">'
    + REQ_FIELDS.map((f) => `<label class="pr-f"><span>${f.label}</span><input id="${f.id}" ${f.attrs} autocomplete="off"></label>`).join('')
    + '</div>'
    + '<button class="btn btn-wide" type="button" id="reqSubmit" data-act="submitReq">提交需求 · 等授权方确认</button>';
}
