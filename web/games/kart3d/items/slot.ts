// The player's item slot at the top and the touch item button's opacity.
import { $ } from '../../../shared/dom';
import type { ItemKind } from '../race/data';
import type { GameState, KartRacer } from '../race/state';

export function renderItemUI(G: GameState, player: KartRacer, chipUrl: Record<ItemKind, string>): void {
  const slot = $('itm0');
  const tt = G.mode === 'tt';
  if (slot) {
    slot.style.display = tt ? 'none' : '';
    const kind = player.item;
    slot.classList.toggle('has', !tt && !!kind);
    const img = slot.querySelector('img');
    if (!tt && kind) {
      if (!img || img.dataset.kind !== kind) {
        const im = document.createElement('img');
        im.src = chipUrl[kind];
        im.alt = kind;
        im.dataset.kind = kind;
        slot.replaceChildren(im);
      }
    } else if (slot.firstChild) slot.replaceChildren();
  }
  const btn = $('tItem');
  if (btn) btn.style.opacity = !tt && player.item ? '1' : '0.4';
}

/** Replays the slot's pop animation after a new draw. */
export function popSlot(): void {
  const slot = $('itm0');
  if (!slot) return;
  slot.classList.remove('pop');
  void slot.offsetWidth;
  slot.classList.add('pop');
}
