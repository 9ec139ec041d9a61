// The app's catalogue cards: the 100 built-in cards first (ids 1 to 100), then the cards that the
// catalogue merge adds from the server (catalogue ids as text). The home row, the home grid and the
// market grid draw from them; a card's tap opens its detail through the tap table.
import { appData, type AppCard } from '../../shared/catalogue';
import { esc } from '../../shared/escape';
import { toast } from '../frame/toast';
import { baseText } from '../lang/walk';

export const DATA: AppCard[] = appData();

/**
 * One card. Its id rides in data-arg as text; data-num marks a number, so the tap hands openDetail
 * the id in its own type (card 7 is the number 7, a merged card its catalogue text).
 */
export function cardHTML(c: AppCard): string {
  const num = typeof c.id === 'number' ? ' data-num="1"' : '';
  return `<button class="pc" type="button" data-act="openDetail" data-arg="${esc(c.id)}"${num}>`
    + `<span class="pc-img"><img src="${esc(c.img)}" alt="${esc(c.t)}" loading="lazy">`
    + '<i class="pc-ai">AI 生成</i>'
    + `<i class="pc-tag">${esc(c.tag)}</i>`
    + (c.lk === 1 ? '<i class="pc-lk" aria-label="已核实">✓</i>' : '')
    + '</span>'
    + `<span class="pc-t">${esc(c.t)}</span>`
    + `<span class="pc-p"><b>¥${esc(c.p)}</b>${c.old ? `<s>¥${esc(c.old)}</s>` : ''}</span>`
    + `<span class="pc-s">${esc(c.s)}</span>`
    + '</button>';
}

/** The card id a tapped card carries. */
export function cardIdOf(arg: string, el: HTMLElement): number | string {
  return el.dataset.num ? Number(arg) : arg;
}

function fill(id: string, cards: AppCard[]): void {
  const el = document.getElementById(id);
  if (el) el.innerHTML = cards.map(cardHTML).join('');
}

/** The card lists (home row, home grid, market grid); the start-up, a merge and every language change call it. */
export function renderCards(): void {
  fill('hrowHome', DATA.slice(0, 5));
  fill('gridHome', DATA.slice(0, 4));
  fill('gridMkt', DATA);
}

/** A market chip: marks it as the only chosen one and says so; the grid stays as it is. */
export function fil(chip: HTMLElement): void {
  for (const c of document.querySelectorAll<HTMLElement>('#mktChips .chip')) {
    const on = c === chip;
    c.classList.toggle('on', on);
    c.setAttribute('aria-pressed', String(on));
  }
  // The chip's Simplified text: the toast is walked into the current language like any other text.
  toast('已筛选：' + baseText(chip).trim());
}
