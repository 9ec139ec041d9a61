// The markup of the portrait detail page, drawn whole for one card and one chosen licence type.
// Every text taken from the card is escaped; taps go through the tap table.
import type { AppCard } from '../../shared/catalogue';
import { esc } from '../../shared/escape';
import { CAP, type CapGroup } from '../capture-standard';
import { feeSplit, licPrices } from './lic-prices';

/** The demo voiceprint the settings sheet shows too. */
export const DEMO_VOICE_ID = 'VOICE-7F3A-9C21';

/** The four blurred views cut from the cover: label, image position, zoom. */
const VIEWS: ReadonlyArray<readonly [string, string, number]> = [
  ['02 脸部视图', '50% 10%', 2.15],
  ['03 五官细节', '50% 16%', 3.3],
  ['01 全身视图', '50% 78%', 1.14],
  ['04 肢体手脚', '30% 60%', 1.75],
];

/** The capture standard's groups as the detail names them. */
const GROUPS: ReadonlyArray<readonly [CapGroup, string, string]> = [
  ['body', '01 全身视图', '面'],
  ['face', '02 脸部视图', '面'],
  ['feat', '03 五官细节', '项'],
  ['limb', '04 肢体手脚', '项'],
];

/**
 * Built per card because the content number ends in the card's id. The 0 before the id is a fixed
 * character, not padding: id 7 ends in 07, id 12 in 012. The values are left raw here, and a
 * merged card's id is text from the listing, so whoever writes them into markup must escape them.
 */
const COMPLIANCE = (c: AppCard): Array<[string, string]> => [
  ['AI 显式标识', '画面角标 · 不可删除'],
  ['AI 隐式标识', '元数据 AIGC 字段 · GB 45438-2025'],
  ['内容编号', 'NVQ-AIGC-20260921-0' + String(c.id)],
  ['声纹绑定', DEMO_VOICE_ID + ' · 肖像+声音双确权'],
  ['权利人撤销', '即时 403 断供 · 两段式销毁'],
];

/**
 * These lines go into the page unescaped, so they must stay fixed text without markup characters.
 */
const STEPS = [
  '· ① 你发起需求：写清剧本、角色、集数与上线时间',
  '· ② 授权方看到需求与价格，合适就点「同意授权」',
  '· ③ 你收到 QXL 授权密钥，凭密钥去Storiq解锁创作',
  '· 附授权存证编号，可对外证明合规使用；到期自动失效',
];

/**
 * Draws the cover and the four views from the same image; the views are crops made by CSS alone,
 * so no further picture is needed per card.
 */
function preview(c: AppCard): string {
  const img = esc(c.img);
  // Position and transform origin share one value, so the zoom grows around the very point the
  // crop is aimed at: the face view enlarges 2.15 times around 50% 10%, near the top edge. Label,
  // position and zoom come from the constant table and need no escaping.
  const views = VIEWS.map(([label, pos, zoom]) => '<div class="dv-view">'
    + `<img src="${img}" alt="" style="object-position:${pos};transform-origin:${pos};transform:scale(${zoom})">`
    + `<span class="dv-vl">${label}</span><span class="dv-strip">Orvida · PREVIEW ONLY</span></div>`).join('');
  return '<div class="dv-prev">'
    + '<div class="dv-cover">'
    + `<img src="${img}" alt="${esc(c.t)}">`
    + '<span class="dv-cap">封面 · 正面全身</span><span class="dv-ai">AI 生成内容</span>'
    + '<span class="dv-wm" aria-hidden="true">Orvida PREVIEW</span>'
    + `<span class="dv-badges"><i>✓ 已授权</i><i>可商用</i><i>${esc(c.tag)}</i></span>`
    + `</div><div class="dv-views">${views}</div></div>`;
}

/**
 * Takes no card, so the block reads the same for each one. The group counts follow CAP, while the
 * 17 in the heading is written out and has to be changed by hand along with it.
 */
function standard(): string {
  const groups = GROUPS.map(([g, title, unit]) => {
    // An item whose group is not listed in GROUPS would appear nowhere.
    const items = CAP.filter((it) => it.g === g);
    return '<div class="dv-grp">'
      + `<div class="dv-grp-h"><b>${title} · ${items.length} ${unit}</b><em>✓ 全齐</em></div>`
      + `<ul>${items.map((it) => `<li>✓ ${esc(it.n)}</li>`).join('')}</ul></div>`;
  }).join('');
  return '<div class="card dv-std">'
    + '<div class="sec-h dv-std-h"><span>17 项采集标准</span><em class="ok">✓ A 级完整资产</em></div>'
    + `<div class="dv-grps">${groups}</div>`
    + '<p class="dv-qc"><b>⚙️ 质检五关全过</b>：模糊度 / 曝光 / 遮挡 / 人脸框 / AI 换脸检测 —— 全部通过方可入库精选池</p>'
    + '</div>';
}

/**
 * The chosen type is an index into licPrices, and each tile hands its own index to the tap, so the
 * order of that list must stay the same wherever the index is used.
 */
function licences(c: AppCard, chosen: number): string {
  const tiles = licPrices(c).map((l, i) => {
    const on = i === chosen;
    return `<button class="dv-lic${on ? ' on' : ''}" type="button" data-act="pickLic" data-arg="${i}" aria-pressed="${on}">`
      + `<i class="dv-ck">${on ? '✓' : ''}</i>`
      + `<span class="dv-ln"><b>${l.name}</b><small>${l.scope}</small></span>`
      + `<em class="dv-lp">¥${esc(l.price)}</em></button>`;
  }).join('');
  // An index outside the list marks no tile and falls back to the base price. With a base price of
  // 99 and index 1 the price is 198, split into 168.3 for the holder and 29.7 for the platform;
  // both shares come out of the price, so the total is the price itself.
  const price = licPrices(c)[chosen]?.price ?? c.p;
  const split = feeSplit(price);
  return '<div class="sec-h"><span>选授权类型</span></div>'
    + `<div class="dv-lics">${tiles}</div>`
    + '<div class="card dv-fee">'
    + `<div><span>授权费用</span><b data-fee="price">¥${esc(price)}</b></div>`
    + `<div><span>权利人收益（最高 85%）</span><b data-fee="holder">¥${split.holder}</b></div>`
    + `<div><span>平台服务费（15%）</span><b data-fee="platform">¥${split.platform}</b></div>`
    + `<div class="dv-total"><span>应付总额</span><b data-fee="total">¥${esc(price)}</b></div>`
    + '</div>';
}

/**
 * Keeps no state: the tiles and the fee lines both follow from the index passed in, so drawing
 * again with another index keeps them in step.
 */
export function detailHTML(c: AppCard, chosen: number): string {
  const rows = COMPLIANCE(c).map(([k, v]) => `<div class="dv-row"><span>${k}</span><b>${esc(v)}</b></div>`).join('');
  return preview(c)
    + `<div class="kicker dv-kicker">${esc(c.tag)} · ${esc(c.s)}</div>`
    + `<h2 class="page-h dv-title">${esc(c.t)}</h2>`
    + '<p class="page-p small">肖像权已核实 · 支持开具授权存证编号 · 侵权可追溯举证</p>'
    + standard()
    + '<button class="btn btn-wide dv-film" type="button" data-act="filmJump">🎬 去Storiq Plotwell 开拍 · 角色一致视频</button>'
    + '<p class="muted small dv-film-note">跳转Storiq Plotwell 创作台 · 肖像与授权自动带入 · 出片由Storiq引擎渲染</p>'
    + `<div class="sec-h"><span>合规信息</span></div><div class="card dv-cmp">${rows}</div>`
    + licences(c, chosen)
    + '<button class="btn btn-wide dv-req" type="button" data-act="openReqSheet">发起授权需求</button>'
    + '<div class="card dv-how"><div class="card-h">授权怎么拿（需求撮合）</div>'
    + STEPS.map((s) => `<p>${s}</p>`).join('')
    + '</div>';
}
