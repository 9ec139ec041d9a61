// The sign-up dialog: mobile number with a simulated SMS code, the real-name document, confirmation.
// It writes the profile (qx_user) and the user record; nothing goes to the server, and the document
// number itself is never kept, only its mask.
import { $ } from '../../shared/dom';
import { esc } from '../../shared/escape';
import { closeModal, openModal, toast } from '../frame/frame';
import { isCJK, t, tx } from '../lang/i18n';
import { didGen, ID_ENV, smsCodeGen } from './ids';
import { displayName, getRegUser, setRegUser, type UserProfile } from './profile';
import { CITY_OTHER, DEFAULT_CC, idTypeOf, REG_CC_LIST, REG_CITY_MAP } from './reg-data';
import { regCheckId, regIdFacts, regIdMask, regPhoneMask, regPhoneValid } from './reg-rules';
import { regPaintNav } from './nav';
import { regRegistrySync } from './registry';
import { fill, keyed, painted, show } from './paint';

/**
 * Seconds that the send button stays disabled after a code is issued.
 */
const SEND_WAIT_S = 60;
const NAME_FOCUS_MS = 350;

const input = (id: string) => $(id) as HTMLInputElement | null;
const select = (id: string) => $(id) as HTMLSelectElement | null;
const val = (id: string) => (input(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';

// The code last sent and the number it went to; it stays valid until the next send.
let sentCode = '';
/**
 * Dialling code and digits in one string, such as "852 12345678", so changing either one after
 * sending makes regVerifyCode ask for a new code.
 */
let sentTo = '';
/**
 * Seconds left before the send button is enabled again; opening the dialog does not reset it.
 */
let countdown = 0;
let countTimer: ReturnType<typeof setInterval> | undefined;

/**
 * Strips everything but digits, so spaces and dashes in the field do no harm. An empty dialling
 * code counts as 86. The `full` form, with its plus sign, is what the profile stores.
 */
export function regPhoneFull(): { cc: string; num: string; full: string } {
  const cc = val('regCC') || DEFAULT_CC;
  const num = val('regPhone').replace(/\D/g, '');
  return { cc, num, full: `+${cc} ${num}` };
}

const nameIn = (zh: string, en: string) => (isCJK() ? zh : en);

export function regCCFill(): void {
  const sel = select('regCC');
  if (!sel) return;
  // Read before the options are replaced, because rebuilding them drops the selection.
  const keep = sel.value || DEFAULT_CC;
  sel.innerHTML = REG_CC_LIST.map(([code, zh, en]) =>
    `<option value="${esc(code)}">+${esc(code)} ${esc(tx(nameIn(zh, en)))}</option>`).join('');
  sel.value = keep;
}

export function regCCChange(): void {
  const el = input('regPhone');
  if (!el) return;
  const key = val('regCC') === DEFAULT_CC ? 'reg_ph_phone' : 'reg_ph_phone_intl';
  // The limits match the longest numbers regPhoneValid accepts: 11 digits for 86, 14 for the
  // others.
  el.maxLength = key === 'reg_ph_phone' ? 11 : 14;
  el.dataset.i18nPh = key;
  el.placeholder = t(key);
}

export function regCountryFill(): void {
  const sel = select('regCountry');
  if (!sel) return;
  const keep = sel.value || DEFAULT_CC;
  sel.innerHTML = REG_CC_LIST.map(([code, zh, en]) =>
    `<option value="${esc(code)}">${esc(tx(nameIn(zh, en)))}</option>`).join('');
  sel.value = keep;
}

/**
 * The choice is kept by index because option values are in the page language: with 86, index 2 is
 * 上海 before a switch and Shanghai after it. Without an argument the blank entry is selected.
 */
export function regCountryChange(keepIndex = 0): void {
  const sel = select('regCity');
  if (!sel) return;
  const cities = REG_CITY_MAP[val('regCountry')] ?? [];
  const other = nameIn(CITY_OTHER.zh, CITY_OTHER.en);
  sel.innerHTML = [
    `<option value="">${esc(t('reg_city_hide'))}</option>`,
    ...cities.map(([zh, en]) => `<option value="${esc(nameIn(zh, en))}">${esc(tx(nameIn(zh, en)))}</option>`),
    `<option value="${esc(other)}">${esc(t('reg_city_other'))}</option>`,
  ].join('');
  sel.selectedIndex = keepIndex < sel.options.length ? keepIndex : 0;
}

/**
 * An unknown type falls back to the resident number's row. The typed number is cleared because
 * length limit and rule differ between types.
 */
export function regIdTypeChange(): void {
  const row = idTypeOf(val('regIdType')) ?? idTypeOf('idcn')!;
  const el = input('regId');
  if (el) {
    el.maxLength = row.max;
    el.dataset.i18nPh = row.ph;
    el.placeholder = t(row.ph);
    el.value = '';
  }
  keyed('regIdLabel', 'reg_l_id');
}

export function regGoto(n: number): void {
  for (const i of [1, 2, 3]) show(`regStep${i}`, i === n);
  // Steps light up cumulatively: n = 2 lights the first two.
  document.querySelectorAll('#regMask .reg-steps span').forEach((s, i) => s.classList.toggle('on', i < n));
  // step 2 takes the focus in the name field once its code is accepted
  const first = n === 1 ? 'regPhone' : n === 3 ? 'regDoneBtn' : '';
  if (first && $('regMask')?.classList.contains('open')) $(first)?.focus({ preventScroll: true });
}

export function openRegister(): void {
  const u = getRegUser();
  if (u) {
    toast(`${displayName(u)} · ${t('reg_logged')} · ${u.did}`);
    return;
  }
  openModal('regMask');
  show('regSmsHint', false);
  const cc = select('regCC');
  // The reset comes before the fill, which keeps the value it finds; regCCChange then reads the
  // result for the phone field's limits. The country and city lists below depend on the same
  // order.
  if (cc) cc.value = DEFAULT_CC;
  regCCFill();
  regCCChange();
  const country = select('regCountry');
  if (country) country.value = DEFAULT_CC;
  regCountryFill();
  regCountryChange();
  regGoto(1);
}

/**
 * Stops the timer only; `countdown` keeps its value. Calling it before each new interval keeps two
 * from running at once.
 */
function stopCountdown(): void {
  if (countTimer !== undefined) clearInterval(countTimer);
  countTimer = undefined;
}

/**
 * The running seconds are painted as the code's own text; at zero the label goes back to a message
 * key and follows language switches again.
 */
function paintSendButton(): void {
  const btn = $('regSendBtn') as HTMLButtonElement | null;
  if (!btn) return;
  btn.disabled = countdown > 0;
  if (countdown > 0) painted('regSendBtn', `${countdown}s`);
  else keyed('regSendBtn', 'reg_send');
}

export function regSendCode(): void {
  const { cc, num } = regPhoneFull();
  if (!regPhoneValid(cc, num)) {
    toast(t('reg_bad_phone'));
    return;
  }
  // Replaced only after the number passes, so a mistyped number leaves the earlier code and its
  // number in force.
  sentCode = smsCodeGen();
  sentTo = `${cc} ${num}`;
  const hint = $('regSmsHint');
  if (hint) {
    // The message is escaped before its slots are filled; the other way round, the bold markup
    // around the code would show as text.
    hint.innerHTML = fill(esc(t('reg_sms_hint')), {
      phone: esc(regPhoneMask(cc, num)),
      code: `<b class="sms-code">${sentCode}</b>`,
    });
    hint.hidden = false;
  }
  toast(t('reg_sent'));
  stopCountdown();
  countdown = SEND_WAIT_S;
  paintSendButton();
  countTimer = setInterval(() => {
    countdown -= 1;
    if (countdown <= 0) {
      countdown = 0;
      stopCountdown();
    }
    paintSendButton();
  }, 1000);
}

export function regVerifyCode(): void {
  const code = val('regCode').replace(/\D/g, '');
  const { cc, num } = regPhoneFull();
  // Compared with the number as it stands now, so a code cannot be carried over to a number edited
  // since.
  if (!sentCode || `${cc} ${num}` !== sentTo) {
    toast(t('reg_need_send'));
    return;
  }
  if (code !== sentCode) {
    toast(t('reg_bad_code'));
    return;
  }
  toast(t('reg_code_ok'));
  regGoto(2);
  setTimeout(() => input('regName')?.focus(), NAME_FOCUS_MS);
}

export function regSubmit(): void {
  const name = val('regName').trim();
  const type = val('regIdType') || 'idcn';
  // Upper case is needed by the document patterns, which accept capitals only.
  const id = val('regId').trim().toUpperCase();
  const nick = val('regNick').trim();
  const city = val('regCity').trim();
  const row = REG_CC_LIST.find(([code]) => code === val('regCountry'));
  const country = row ? nameIn(row[1], row[2]) : '';
  const { cc, num, full } = regPhoneFull();
  // Counts code points, not UTF-16 units, so a single rare character stored as a surrogate pair
  // still counts as one and fails.
  if ([...name].length < 2) return toast(t('reg_bad_name'));
  if (!regCheckId(type, id)) return toast(t('reg_bad_id'));
  if (!regPhoneValid(cc, num)) return toast(t('reg_bad_phone'));
  // Relies on regCheckId having passed, since the birth date and sex are cut from fixed positions.
  // The full number stays in this function.
  const { sex, birth } = regIdFacts(type, id);
  const idMasked = regIdMask(type, id);
  // The lookup cannot miss here: regCheckId has already rejected types outside the table.
  const idTypeName = t(idTypeOf(type)!.label);
  const user: UserProfile = {
    phone: full, name, nick: nick || name, country, city, idType: type, idTypeName, idMasked, sex, birth,
    did: didGen(), ts: ID_ENV.now(),
  };
  // Must come first: the registry sync and the navigation button both read the user through
  // getRegUser and do nothing without one.
  setRegUser(user);
  regRegistrySync();
  regPaintNav();
  const info = $('regOkInfo');
  if (info) {
    info.setAttribute('data-i18n-own', '');
    // Values are escaped one by one because the name is typed by the visitor; the message itself
    // goes in as markup.
    info.innerHTML = fill(t('reg_ok_info'), {
      name: esc(name), sex: esc(sex), birth: esc(birth), phone: esc(regPhoneMask(cc, num)),
      idm: esc(idMasked), idtype: esc(idTypeName),
    });
  }
  painted('regOkDid', 'DID · ' + user.did);
  regGoto(3);
  toast(t('reg_ok_toast'));
}

/** After a language switch: the lists in the new language, each keeping its choice. */
export function regRelabel(): void {
  // A closed dialog needs no relabelling, since openRegister refills the lists.
  if (!$('regMask')?.classList.contains('open')) return;
  const city = select('regCity')?.selectedIndex ?? 0;
  regCCFill();
  regCountryFill();
  regCountryChange(city);
  if (countdown > 0) paintSendButton();
}

// Enter runs the step's main button (Escape: the keyboard module presses the ✕).
function onKey(e: KeyboardEvent): void {
  // On a select or a button, Enter keeps its native action.
  if (e.key !== 'Enter' || !(e.target instanceof HTMLInputElement)) return;
  e.preventDefault();
  if (e.target.id === 'regPhone') regSendCode();
  else if (e.target.id === 'regCode') regVerifyCode();
  else if (!$('regStep2')?.hidden) regSubmit();
}

export function installRegister(): void {
  select('regCC')?.addEventListener('change', regCCChange);
  // The wrapper keeps the change event from arriving as keepIndex, so a new country starts at the
  // blank city.
  select('regCountry')?.addEventListener('change', () => regCountryChange());
  select('regIdType')?.addEventListener('change', regIdTypeChange);
  $('regMask')?.addEventListener('keydown', onKey);
  // Marks text filled in by code so the language walk leaves it alone; regRelabel redraws the
  // lists instead.
  for (const id of ['regCC', 'regCountry', 'regCity', 'regSmsHint', 'regOkDid']) $(id)?.setAttribute('data-i18n-own', '');
  // Shows a returning visitor's name, which requires loadRegUser to have run already.
  regPaintNav();
}
