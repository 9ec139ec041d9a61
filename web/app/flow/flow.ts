// The capture flow on the page pgFlow: notice and consent, the four capture groups, liveness,
// voiceprint, pricing and the result page, and the rules for moving from step to step. The flow drives
// the step modules and hands each its StepHost when it installs them; none of them imports this one.
import { esc } from '../../shared/escape';
import { AUDIT } from '../../shared/record';
import { applyStatic } from '../frame/lang';
import { closeSheet, onPageLeave, openSheet, showAppbar, show, shownPage } from '../frame/nav';
import { toast } from '../frame/toast';
import { $ } from '../../shared/dom';
import { digits, fmvIdGen, portraitNoGen } from '../store/registry';
import { CAP, GROUP_ORDER, GROUP_PAGE, CAP_REQ, groupItems, type CapGroup } from '../capture-standard';
import {
  capDoneCount, capGrade, capLack, capSkipToggle, capState, clampStep, groupSize, resetRun, CATS, RUN, SCOPES,
  type StepHost,
} from './run';
import { CAP_GROUP, FLOW_STEPS, STEP } from './steps';
import { camClose, camOpen, installCamera } from './camera';
import { camLiveStart, camLiveStop, installLiveness, liveCertMake } from './liveness';
import { installVoiceprint, vpDrop, vpView, voiceRec } from './voiceprint';
import { installSubmit } from './submit';

/**
 * The same object is handed to the step modules through HOST, so a run must be reset in place;
 * replacing it would leave them with the old one.
 */
const flowState = RUN.state;

/**
 * The pending move from the notice page after consent; null when none is waiting.
 */
let consentTimer: ReturnType<typeof setTimeout> | null = null;

export const CONSENT_DELAY_MS = 420;

export function flowStep(): number {
  return RUN.step;
}

/**
 * Out-of-range numbers are brought into range by clampStep, so callers need not check first.
 */
export function setFlowStep(n: number): void {
  RUN.step = clampStep(n);
}

export function flowShown(): boolean {
  return shownPage() === 'pgFlow';
}

/** Camera, front camera and microphone are let go whenever the flow is left or restarted. */
export function flowRelease(): void {
  camClose();
  camLiveStop();
  vpDrop();
}

/**
 * Starts a new run: the state is reset and the devices released before the first drawing, and the
 * page is shown only once it has been drawn.
 */
export function openFlow(): void {
  RUN.step = STEP.notice;
  resetRun(flowState);
  // A timer left from the previous run would otherwise move the new one past the notice page.
  if (consentTimer) clearTimeout(consentTimer);
  consentTimer = null;
  flowRelease();
  showAppbar('CREATOR ONBOARDING', '上传肖像赚钱');
  renderFlow();
  show('pgFlow');
}

// ---- drawing -------------------------------------------------------------------------------------

function stepBar(): string {
  let h = '';
  // Segments up to and including the current step are lit: step 2 lights three of them, 0, 1 and
  // 2.
  for (let i = 0; i < FLOW_STEPS; i++) h += `<i class="fl-seg${i <= RUN.step ? ' on' : ''}"></i>`;
  return h;
}

/**
 * An empty eyebrow or sub leaves its element out, as the result page does with both.
 */
function head(eyebrow: string, title: string, sub: string): string {
  return (eyebrow ? `<div class="fl-eyebrow">${esc(eyebrow)}</div>` : '') +
    `<h2 class="fl-title">${esc(title)}</h2>` + (sub ? `<p class="fl-sub">${esc(sub)}</p>` : '');
}

/**
 * `text` is escaped but `extra` goes in as raw attributes, so pass only fixed markup there, with
 * its leading space.
 */
function mainButton(id: string, act: string, text: string, extra = ''): string {
  return `<button class="fl-btn" type="button" id="${id}" data-act="${act}"${extra}>${esc(text)}</button>`;
}

function noticePage(): string {
  const route = GROUP_ORDER.map((g) => {
    const gp = GROUP_PAGE[g];
    return `<div class="fl-route"><b>${esc(gp.label)}</b><span>${esc(gp.route)}</span></div>`;
  }).join('');
  return head('STEP 1 / 8 · 采集须知', '按采集标准 V1.1 录入 17 项',
    '全程手机完成 · 素材只用于您的授权确权。17 项全部完成记 A 级，缺项自动降 B 级、不进精品授权池。') +
    `<div class="fl-card"><div class="fl-card-h">采集路线（按顺序 4 组）</div>${route}` +
    `<a class="fl-link" id="flowStdLink" data-act="openSheet" data-arg="sheetCapture">查看完整采集标准（含质检五关与 A/B 分级） ›</a></div>` +
    `<div class="fl-card"><div class="fl-card-h">上传须知</div>` +
    '<div class="fl-line">· 必须是你本人，不得上传他人肖像</div>' +
    '<div class="fl-line">· 交相之前要先签「敏感个人信息单独同意书」</div>' +
    '<div class="fl-line">· 上架前要通过活体核验确认身份</div>' +
    '<div class="fl-line">· 你可以随时下架，授权到期自动失效</div></div>' +
    `<div class="fl-start" id="flowStart" data-act="flowPick"><div class="fl-start-b">开始 17 项采集</div>` +
    '<div class="fl-start-l">先签「敏感个人信息单独同意书」再开拍</div>' +
    '<div class="fl-start-l">JPG / PNG · 系统自动完成人脸检测与对齐</div></div>';
}

/**
 * A shot can be done without a picture, when the frame or file could not be read; the item's icon
 * then stands in.
 */
function shotPicture(k: string, icon: string): string {
  const img = capState(flowState, k) === 'done' ? flowState.capImg[k] : '';
  return img ? `<img class="cap-img" src="${esc(img)}" alt="">` : `<span class="cap-ic">${icon}</span>`;
}

function stateLine(k: string): string {
  const st = capState(flowState, k);
  return st === 'done' ? '✓ 已采集' : st === 'skip' ? '暂缺 · 降 B 级' : '点击拍摄';
}

/**
 * Builds the page of any of the four groups from GROUP_PAGE and the run's state. Each capture and
 * each skip draws it again as a whole, so nothing may be kept in its elements.
 */
function groupPage(g: CapGroup): string {
  const gp = GROUP_PAGE[g];
  const t = groupSize(g);
  const d = capDoneCount(flowState, g);
  // With 5 items and 3 done, lack is 2: the button reads "仍要下一步 · 缺 2 项（降 B 级）" and the progress
  // line turns to a warning.
  const lack = t - d;
  let items = '';
  for (const it of groupItems(g)) {
    const st = capState(flowState, it.k);
    const cls = st === 'done' ? ' done' : st === 'skip' ? ' skip' : '';
    const no = st === 'done' ? `<span class="cap-no">${esc(flowState.capNo[it.k] || '')}</span>` : '';
    // In a grid the whole slot carries the capShot action and the skip button inside it carries
    // its own. In rows only the two buttons act.
    if (gp.layout === 'grid') {
      items += `<div class="cap-slot${cls}" id="cap-${it.k}" data-act="capShot" data-arg="${it.k}" data-k="${it.k}" data-state="${st}">` +
        `<div class="cap-pic">${shotPicture(it.k, it.ic)}</div>` +
        `<b class="cap-n">${esc(it.n)}</b><span class="cap-hint">${esc(it.hint)}</span>` +
        `<span class="cap-st">${stateLine(it.k)}</span>${no}` +
        (st === 'done' ? '' : `<button class="cap-skip" type="button" data-act="capSkip" data-arg="${it.k}">暂缺</button>`) +
        '</div>';
    } else {
      const btn = st === 'done' ? '✓ 完成' : st === 'skip' ? '暂缺' : '拍摄';
      items += `<div class="cap-row${cls}" id="cap-${it.k}" data-state="${st}">` +
        `<div class="cap-pic">${shotPicture(it.k, it.ic)}</div>` +
        `<div class="cap-txt"><b class="cap-n">${esc(it.n)}</b><span class="cap-hint">${esc(it.hint)}</span>${no}</div>` +
        `<button class="cap-btn" type="button" data-act="capShot" data-arg="${it.k}">${btn}</button>` +
        (st === 'done' ? '' : `<button class="cap-skip" type="button" data-act="capSkip" data-arg="${it.k}">暂缺</button>`) +
        '</div>';
    }
  }
  // The label warns but the button stays enabled, because a group may be left incomplete.
  const next = lack > 0 ? `仍要下一步 · 缺 ${lack} 项（降 B 级）` : gp.full;
  return head(gp.eyebrow, gp.title, gp.sub) +
    `<div class="fl-req">📐 ${esc(CAP_REQ[g])}</div>` +
    `<div class="fl-prog"><span>已完成 ${d} / ${t}</span><span class="${lack > 0 ? 'warn' : 'ok'}">${lack > 0 ? '缺项自动降为 B 级' : '本组全齐 ✓'}</span></div>` +
    `<div class="${gp.layout === 'grid' ? 'cap-grid' : 'cap-rows'}">${items}</div>` +
    mainButton('flowNextBtn', 'flowNext', next);
}

/**
 * Prints the certificate number from the state, which is why renderFlow calls liveCertMake before
 * building this page.
 */
function livenessPage(): string {
  return head('STEP 6 / 8 · 活体核验', '证明是你本人操作', '17 项素材已采集。这一步杜绝盗用他人肖像，也是你日后举证的基础。') +
    '<div class="lv-frame"><video id="liveVideo" muted playsinline autoplay></video>' +
    '<div class="lv-glow"></div><div class="lv-ring"></div><div class="lv-scan"></div>' +
    '<div class="lv-badge">✓ 已检测到人脸 · 请配合眨眼</div></div>' +
    '<div class="fl-card"><div class="fl-card-h">技术说明</div>' +
    '<div class="fl-line">生物特征数据不会离开您的手机，仅上传核验结果</div>' +
    '<div class="fl-line">平台不以人脸作为唯一验证方式——密码/短信为备用路径</div>' +
    `<div class="fl-line">核验编号：<span id="liveCertTxt">${esc(flowState.liveCert)}</span></div></div>` +
    mainButton('liveNext', 'flowNext', '核验通过，下一步');
}

// Drawn anew on every drawing; never stored or compared.
function readDigits(): string {
  // A result of "482913" is shown as "4 8 2 9 1 3".
  return digits(6).split('').join(' ');
}

/**
 * Status, wave and button come from vpView, so a redraw in the middle of a recording shows where
 * it stands.
 */
function voicePage(): string {
  const v = vpView();
  let bars = '';
  // Gives each bar its index, 0 to 8, as a CSS variable, so the style sheet can treat the bars
  // differently.
  for (let i = 0; i < 9; i++) bars += `<i style="--i:${i}"></i>`;
  return head('STEP 7 / 8 · 声纹绑定', '录声纹，肖像+声音一并确权',
    '法律上声音权益参照肖像权保护。声纹与肖像绑定后，防盗用再多一道锁，声音被 AI 克隆也可以反解举证。') +
    '<div class="vp-box"><div class="vp-l">请朗读屏幕随机数字（防录音重放）</div>' +
    `<div class="vp-digits" id="vpDigits" data-nolang>${readDigits()}</div>` +
    `<div class="vp-wave${v.waving ? ' on' : ''}" id="vpWave">${bars}</div>` +
    `<div class="vp-status" id="vpStatus">${esc(v.status)}</div></div>` +
    '<div class="fl-card"><div class="fl-card-h">声纹点用</div>' +
    '<div class="fl-line">· 声纹特征向量加密存储，原始录音即录即删</div>' +
    '<div class="fl-line">· 授权使用方日后用你肖像做视频配音，可声纹比对反解盗用</div>' +
    `<div class="fl-line" id="vpIdLine">· 声纹 ID：${esc(flowState.voiceId || '待录制生成')}</div></div>` +
    mainButton('voiceBtn', 'voiceTap', v.button, v.disabled ? ' disabled' : '');
}

/**
 * If `cur` is not in the list, no option is marked and the browser selects the first.
 */
function options(list: readonly string[], cur: string): string {
  return list.map((o) => `<option value="${esc(o)}"${o === cur ? ' selected' : ''}>${esc(o)}</option>`).join('');
}

/**
 * The fields are filled from the state, so a redraw shows what is stored there, not what was typed
 * since.
 */
function pricingPage(): string {
  const s = flowState;
  return head('STEP 8 / 8 · 定价上架', '自己定价，自己定范围', '定价越高被买机会越细，建议参考同类题材均价。') +
    '<div class="pr-form">' +
    `<label class="pr-f"><span>肖像名称</span><input id="prTitle" type="text" maxlength="40" value="${esc(s.title)}"></label>` +
    `<label class="pr-f"><span>题材分类</span><select id="prCat">${options(CATS, s.cat)}</select></label>` +
    `<label class="pr-f"><span>授权单价（¥）</span><input id="prPrice" type="text" inputmode="numeric" maxlength="9" autocomplete="off" value="${esc(s.price)}"></label>` +
    `<label class="pr-f"><span>可用范围</span><select id="prScope">${options(SCOPES, s.scope)}</select></label>` +
    '</div>' +
    '<div class="fl-card pr-est"><div class="fl-card-h">收益估算</div>' +
    '<div class="fl-line">每被授权一次，您到账<b class="hl">最高 ¥134.3</b>（85%）</div>' +
    '<div class="fl-line">款项由持牌支付机构直接分账至您的二级商户账户，平台全程不接触货款</div>' +
    '<div class="fl-line">平台抽佣 15%，用于存证、追溯与举证支持</div></div>' +
    mainButton('flowSubmitBtn', 'flowSubmit', '提交审核（需安全验证）');
}

function resultPage(): string {
  const s = flowState;
  // Made only when still missing, so drawing the page again keeps the numbers already given; a
  // deep link can reach this page without them.
  if (!s.portraitNo) s.portraitNo = portraitNoGen();
  if (!s.vId) s.vId = fmvIdGen();
  const d = capDoneCount(s);
  const g = capGrade(s);
  const box = g === 'A'
    ? '<b>A 级 · 完整肖像资产</b><span>17 / 17 · 进精品授权池</span>'
    : `<b>B 级 · 缺 ${CAP.length - d} 项素材</b><span>不进精品授权池</span>`;
  const chips = CAP.map((it) => {
    const done = capState(s, it.k) === 'done';
    // A done item without a picture still gets its tick, just no image.
    const img = done && s.capImg[it.k] ? `<img src="${esc(s.capImg[it.k])}" alt="">` : '';
    return `<span class="rs-chip${done ? ' done' : ''}" data-k="${it.k}">${img}${esc(it.n)}${done ? ' ✓' : ' −'}</span>`;
  }).join('');
  // `id` goes in unescaped and must be a fixed name; the label and the value are escaped.
  const row = (k: string, v: string, id = '') => `<div class="rs-row"><span>${esc(k)}</span><b${id ? ` id="${id}"` : ''}>${esc(v)}</b></div>`;
  return '<div class="rs-check">✓</div>' + head('', '已提交审核', '') +
    '<p class="fl-sub">合规审核通常 1 个工作日内完成</p><p class="fl-sub">通过后即刻可以被人授权</p>' +
    `<div class="rs-grade g${g}" id="flowGrade">${box}</div>` +
    `<div class="rs-chips" id="flowChips">${chips}</div>` +
    '<div class="fl-card rs-sum">' +
    row('肖像编号', s.portraitNo, 'resNo') +
    row('采集完成', `${d} / 17 项 · ${g} 级`, 'resDone') +
    row('活体核验编号', s.liveCert, 'resLive') +
    row('声纹绑定', s.voiceId, 'resVoice') +
    row('脱敏向量 ID', s.vId, 'resVid') +
    row('AI 内容标识', '显式 + 隐式（GB 45438-2025）') +
    row('定价', `¥${s.price} / 次`, 'resPrice') +
    row('审核状态', AUDIT.queued, 'resAudit') +
    '</div>' + mainButton('flowDone', 'go', '去赚钱中心看进度', ' data-arg="earn"');
}

/**
 * Replaces the whole page for the current step. The order matters: certificate first, then the
 * markup, and the camera last.
 */
export function renderFlow(): void {
  const step = RUN.step;
  if (step === STEP.liveness) liveCertMake();
  const wrap = $('flowWrap');
  if (wrap) {
    // Undefined for steps that are no capture group; those are told apart by number below, and
    // whatever remains falls to the result page.
    const g = CAP_GROUP[step];
    const page = step === STEP.notice ? noticePage()
      : g ? groupPage(g)
      : step === STEP.liveness ? livenessPage()
      : step === STEP.voice ? voicePage()
      : step === STEP.pricing ? pricingPage()
      : resultPage();
    wrap.innerHTML = `<div class="fl-bar" id="flowBar">${stepBar()}</div><div class="fl-body" id="flowBody" data-step="${step}">${page}</div>`;
  }
  applyStatic();
  // Comes after the markup because the live video element is created by it. Drawing any other step
  // stops the front camera, so moving on needs no release of its own.
  if (step === STEP.liveness) camLiveStart();
  else camLiveStop();
}

function scrollTop(): void {
  const c = $('body');
  if (c) c.scrollTop = 0;
}

/**
 * The common way forward: liveness and voiceprint block until their number exists, while a group
 * with missing items only warns.
 */
export function flowNext(): void {
  // Keeps the step from running past the result page.
  if (RUN.step >= STEP.result) return;
  if (RUN.step === STEP.liveness && !flowState.liveCert) return toast('请先完成活体核验');
  if (RUN.step === STEP.voice && !flowState.voiceId) return toast('请先录制声纹（肖像+声音一并确权）');
  const g = CAP_GROUP[RUN.step];
  if (g) {
    // Asked before the step changes, since it concerns the group being left.
    const lack = capLack(flowState, g);
    if (lack > 0) toast(`本组还差 ${lack} 项 · 已按规则降为 B 级`);
  }
  RUN.step += 1;
  renderFlow();
  scrollTop();
}

/** The submission's continuation moves from pricing straight to the result page. */
export function flowToResult(): void {
  RUN.step = STEP.result;
  renderFlow();
  scrollTop();
}

/**
 * Without consent this only opens the sheet; consentAgree then carries the user on to the first
 * group.
 */
export function flowPick(): void {
  if (!RUN.consentOK) openSheet('sheetConsent');
  else flowNext();
}

export function consentAgree(): void {
  RUN.consentOK = true;
  closeSheet();
  toast('单独同意已记录 ✓');
  // A second tap replaces the waiting timer, so the flow moves on once, not twice.
  if (consentTimer) clearTimeout(consentTimer);
  consentTimer = setTimeout(() => {
    consentTimer = null;
    // Checked again when the timer fires: if the run has left the notice page within those 420 ms,
    // another step forward would skip a page.
    if (RUN.step === STEP.notice && RUN.consentOK) flowNext();
  }, CONSENT_DELAY_MS);
}

/**
 * Leaves the consent flag and the step alone, so the start card asks again.
 */
export function consentDecline(): void {
  closeSheet();
}

export function capShot(k: string): void {
  // Only an untouched item opens the camera; one that is done or marked as skipped does not.
  if (capState(flowState, k) !== '') return;
  camOpen(k);
}

export function capSkip(k: string): void {
  // Redraws only when the toggle reports a change.
  if (capSkipToggle(flowState, k)) renderFlow();
}

/** The voiceprint step's button: records, and once recorded moves on. */
export function voiceTap(): void {
  // The one button has two roles, chosen by the recording's state at the moment of the tap.
  if (vpView().done) flowNext();
  else voiceRec();
}

/** A flow deep link's presets, applied to the run that openFlow has just started. */
export type FlowPreset = { consent: boolean; voiceId: string; liveCert: string; step: number };

/** A start-up deep link into the flow, applied to the run that openFlow has just started. */
export function flowPreset(p: FlowPreset): void {
  // Presets only add: a false or empty value leaves the run's own value as it is.
  if (p.consent) RUN.consentOK = true;
  if (p.voiceId) flowState.voiceId = p.voiceId;
  if (p.liveCert) flowState.liveCert = p.liveCert;
  // The notice step needs no drawing here, as openFlow has just drawn it. For later steps the
  // values above must be set first, because the page prints them.
  if (p.step > STEP.notice) {
    setFlowStep(Math.min(p.step, STEP.result));
    renderFlow();
  }
}

/** What each step module gets from the flow. */
const HOST: StepHost = {
  state: flowState,
  step: flowStep,
  shown: flowShown,
  redraw: renderFlow,
  toResult: flowToResult,
};

/**
 * The modules get HOST before any of them can be used; the state and functions in it are shared,
 * not copied.
 */
export function installFlow(): void {
  installCamera(HOST);
  installLiveness(HOST);
  installVoiceprint(HOST);
  installSubmit(HOST);
  onPageLeave('pgFlow', flowRelease);
  // Moving to another page inside the app does not fire pagehide, and closing the document is no
  // page change, so both hooks are needed to free the devices.
  addEventListener('pagehide', flowRelease);
}
