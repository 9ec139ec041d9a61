// The detail page of one catalogue card.
import { showAppbar, show } from '../frame/nav';
import { DATA } from './cards';

/** Opens the detail page of the card with this id (number or catalogue text); nothing when none. */
export function openDetail(id: number | string): void {
  if (!DATA.some((c) => c.id === id)) return;
  showAppbar('PORTRAIT DETAIL', '肖像授权详情');
  show('pgDetail');
}
