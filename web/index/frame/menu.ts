// The narrow-screen menu: under 900 px the bar's section links, and under 600 px its hidden action
// buttons too, listed in a panel below the bar. The panel copies the bar's own controls each time it
// opens, so texts, languages and the signed-in name are always the bar's.
import { $ } from '../../shared/dom';

function fill(menu: HTMLElement): void {
  menu.textContent = '';
  const add = (src: HTMLElement, cls: string): void => {
    const c = src.cloneNode(true) as HTMLElement;
    c.removeAttribute('id');
    c.classList.add(cls);
    menu.appendChild(c);
  };
  document.querySelectorAll<HTMLElement>('#nav .navlinks a').forEach((a) => add(a, 'm-link'));
  document.querySelectorAll<HTMLElement>('#nav .navtools .btn').forEach((b) => add(b, 'm-btn'));
}

export function setMenu(open: boolean): void {
  const menu = $('navMenu');
  const btn = $('menuBtn');
  if (!menu) return;
  if (open) fill(menu);
  menu.classList.toggle('open', open);
  btn?.setAttribute('aria-expanded', String(open));
}

export function toggleMenu(): void {
  setMenu(!$('navMenu')?.classList.contains('open'));
}

/** A choice in the panel closes it (after its own action ran). */
export function bindMenu(): void {
  $('navMenu')?.addEventListener('click', (e) => {
    if ((e.target as Element).closest('[data-act],a')) setTimeout(() => setMenu(false));
  });
  window.matchMedia('(min-width: 901px)').addEventListener('change', (m) => { if (m.matches) setMenu(false); });
}
