// Screen theme of the manual: dark at every load, flipped by its button, never stored.

export function toggleLight(): void {
  document.body.classList.toggle('light');
}
