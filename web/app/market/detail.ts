// The detail page of one catalogue card.
import { showAppbar, show } from '../frame/nav';
import type { AppCard } from '../../shared/catalogue';
import { DATA } from './cards';

/** The card whose detail is open (the last one after leaving it); the request sheet reads it. */
export let curDetail: AppCard | null = null;

/** Index of the chosen licence type; every opening starts at 0. */
export let licType = 0;

/** Opens the detail page of the card with this id (number or catalogue text); nothing when none. */
export function openDetail(id: number | string): void {
  const card = DATA.find((c) => c.id === id);
  if (!card) return;
  curDetail = card;
  licType = 0;
  showAppbar('PORTRAIT DETAIL', '肖像授权详情');
  show('pgDetail');
}
