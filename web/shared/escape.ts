// Escaping of text that goes into markup. Every page builds its HTML through these.

const HTML_ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text for element content or a double-quoted attribute; null and undefined give "". */
export function esc(v: unknown): string {
  return String(v ?? '').replace(/[&<>"']/g, (c) => HTML_ESC[c]);
}

/** A data URL of a picture that may be shown, else "". */
export function safeImageUrl(v: unknown, kinds = /^data:image\/(jpeg|png|webp);base64,[A-Za-z0-9+/=]+$/): string {
  return typeof v === 'string' && kinds.test(v) ? v : '';
}
