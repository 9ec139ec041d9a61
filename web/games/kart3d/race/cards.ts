// The menu and result cards, built from the current state, and the one overlay that holds them.
import { esc } from '../../../shared/escape';
import { CC_CHIPS, LAP_CHIPS, MODES, TEXT } from './data';
import { fmt, standings, trackKey, type GameState, type KartRacer } from './state';

/**
 * Returns text only; showMenu calls bindMenu once the card is in the page. The marks follow G as
 * it stands at the call, so a changed choice shows only when the card is built again.
 */
export function menuHTML(G: GameState, touch: boolean): string {
  const on = (b: boolean) => (b ? ' on' : '');
  // The key joins mode, class and laps, as in gp_150_3; without a stored time the best row is left
  // out.
  const best = G.best[trackKey(G)];
  return `<h1>${TEXT.title}</h1><p class="sub">${TEXT.subtitle}</p>
<div class="modes">${MODES.map((m) =>
    `<button type="button" class="tile${on(G.mode === m.mode)}" data-act="mode" data-arg="${m.mode}" data-mode="${m.mode}"><b>${m.title}</b><small>${m.sub}</small></button>`).join('')}</div>
<div class="chips">${CC_CHIPS.map((c) =>
    `<button type="button" class="chip${on(G.cc === c.cc)}" data-act="cc" data-arg="${c.cc}" data-cc="${c.cc}">${c.label}</button>`).join('')}</div>
<div class="chips">${LAP_CHIPS.map((l) =>
    `<button type="button" class="chip${on(G.laps === l.laps)}" data-act="laps" data-arg="${l.laps}" data-laps="${l.laps}">${l.label}</button>`).join('')}</div>
${best ? `<div class="best" id="bestRow">${TEXT.bestRow} <b>${fmt(best.time)}</b></div>` : ''}
<button type="button" class="big" id="btnStart" data-act="start">${TEXT.start}</button>
<p class="tip">${touch ? TEXT.tipTouch : TEXT.tipKeys}<br>${TEXT.tipTurbo}</p>`;
}

const MEDALS = ['🥇', '🥈', '🥉'];

export function resultHTML(G: GameState, field: readonly KartRacer[], player: KartRacer, touch: boolean): string {
  const order = standings(field);
  // Matched by identity, so player must be the very object in field. Places count from 1; fourth
  // place reads MEDALS[3], finds nothing and gets the flag.
  const place = order.indexOf(player) + 1;
  const medal = MEDALS[place - 1] ?? '🏁';
  const tt = G.mode === 'tt';
  // Math.min of no numbers is Infinity, so without a finished lap the total time stands in.
  const fastest = G.lapTimes.length ? Math.min(...G.lapTimes) : G.time;
  // finishRace stores the time before this card is built, so a new record already appears here.
  const best = G.best[trackKey(G)];
  // Points go by row, from +15 for first to +1 for eighth; the name is escaped because the card is
  // set as HTML.
  const rows = order.map((r, i) => `<div class="row${r === player ? ' me' : ''}"><span class="pl">${i + 1}</span>`
    + `<i class="dot" style="background:${r.color.fur}"></i><span class="nm">${esc(r.color.name)}${r === player ? TEXT.you : ''}</span>`
    + (tt ? '' : `<span class="pts">+${G.rankPts[i]}</span>`) + '</div>').join('');
  return `<h1>${medal} ${tt ? '完成' : `第 ${place} 名`}</h1>
<p class="sub">${tt ? 'TIME TRIAL' : 'GRAND PRIX'} · ${G.cc}cc</p>
<div class="stats"><div><small>${TEXT.total}</small><b>${fmt(G.time)}</b></div><div><small>${TEXT.fastest}</small><b>${fmt(fastest)}</b></div><div><small>${TEXT.record}</small><b>${fmt(best ? best.time : G.time)}</b></div></div>
<div class="lbl">${TEXT.standings}</div><div class="rows">${rows}</div>
<div class="btns"><button type="button" class="big" id="btnAgain" data-act="again">${TEXT.again}</button><button type="button" class="ghost" id="btnMenu" data-act="menu">${TEXT.menu}</button></div>
<p class="tip">${touch ? TEXT.resTipTouch : TEXT.resTipKeys}${TEXT.resTipRestart}</p>`;
}

let open: HTMLElement | null = null;

/**
 * content is parsed as HTML, so callers escape what needs it. Handlers bound to an earlier card do
 * not carry over.
 */
export function showOverlay(content: string): HTMLElement {
  // Comes before open is overwritten, or the earlier overlay would stay in the page unreachable.
  hideOverlay();
  const ov = document.createElement('div');
  ov.className = 'overlay';
  const card = document.createElement('div');
  card.className = 'card';
  card.innerHTML = content;
  ov.append(card);
  document.body.append(ov);
  open = ov;
  return ov;
}

export function hideOverlay(): void {
  open?.remove();
  open = null;
}

export function overlayOpen(): HTMLElement | null {
  return open;
}
