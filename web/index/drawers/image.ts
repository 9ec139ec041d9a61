// Pictures of the drawer pages: an image entry is a file of images/web/ with optional "|flip" and
// "|obj=<focal position>" parts.
import { esc } from '../../shared/escape';

// a focal position is plain CSS position words and lengths, nothing that could end the declaration
const POSITION = /^[a-z0-9%.\s-]{1,40}$/i;

export function pImg(item: { icon?: string } | null | undefined): string {
  const entry = item?.icon;
  if (!entry) return '';
  const [file, ...parts] = entry.split('|');
  if (!file) return '';
  const style = ['object-fit:cover'];
  if (parts.includes('flip')) style.push('transform:scaleX(-1)');
  const obj = parts.find((p) => p.startsWith('obj='))?.slice(4);
  if (obj && POSITION.test(obj)) style.push(`object-position:${obj}`);
  return `<img class="dv-img" src="images/web/${esc(encodeURI(file))}" alt="" style="${esc(style.join(';'))}">`;
}
