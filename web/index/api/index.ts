// Start-up of the open-API section: the route table is static markup; the console shows its hint line,
// and each row of the table opens the documentation from the keyboard as well.
import { printConsoleHint } from './console';
import { showApiDoc } from './doc';

export function installApi(): void {
  printConsoleHint();
  document.querySelectorAll<HTMLElement>('#api .routes tbody tr').forEach((tr) => {
    tr.addEventListener('keydown', (e) => {
      if (e.key !== 'Enter' && e.key !== ' ') return;
      e.preventDefault();
      showApiDoc();
    });
  });
}
