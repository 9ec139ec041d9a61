// Sections built later: each brings its code and keyed texts in a chunk of its own, loaded when the
// visitor comes near it (or opens it), else in idle time after the load. Until then its markup stays as
// the page ships it, marked data-later, and the language passes leave it; once built it gets the
// current language and draws itself.
import { addRows, applyKeys, applyStatic, lang, type DictRow } from '../lang/i18n';

/** What a section's chunk gives: its rows and the drawing it does once. */
export interface PartModule {
  rows: readonly DictRow[];
  build(): void;
}

export interface Part<M extends PartModule> {
  name: string;
  /** Ids of the elements the section owns (a section, a modal, a game view …). */
  roots: readonly string[];
  /** Ids of the roots whose approach builds it. */
  watch: readonly string[];
  load: () => Promise<M>;
  /** What the build waits for first (the catalogue rows its pickers list). */
  after?: () => Promise<unknown>;
  done?: Promise<M>;
}

const parts: Part<PartModule>[] = [];

/** Marks the section's markup as not built yet; call before the first language pass. */
export function definePart<M extends PartModule>(p: Omit<Part<M>, 'done'>): Part<M> {
  const part: Part<M> = { ...p };
  for (const id of part.roots) document.getElementById(id)?.setAttribute('data-later', '');
  parts.push(part as unknown as Part<PartModule>);
  return part;
}

async function build<M extends PartModule>(p: Part<M>): Promise<M> {
  const m = await p.load();
  await p.after?.();
  addRows(m.rows);
  for (const id of p.roots) {
    const el = document.getElementById(id);
    if (!el) continue;
    el.removeAttribute('data-later');
    applyKeys(el);
  }
  m.build();
  if (lang === 'tw') applyStatic();
  return m;
}

/** The section built, once; a failed load is tried again on the next call. */
export function usePart<M extends PartModule>(p: Part<M>): Promise<M> {
  if (!p.done) {
    p.done = build(p);
    p.done.catch(() => (p.done = undefined));
  }
  return p.done;
}

/** Runs something of the section once it is built: the form an action of the page's table takes. */
export function withPart<M extends PartModule>(p: Part<M>): (run: (m: M) => unknown) => void {
  return (run) => {
    usePart(p).then(run, () => undefined);
  };
}

const NEAR = '600px 0px';

/** Builds each section as it comes within reach of the window, and the rest one by one when idle. */
export function watchParts(): void {
  const byEl = new Map<Element, Part<PartModule>>();
  if (typeof IntersectionObserver === 'function') {
    const io = new IntersectionObserver((entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue;
        io.unobserve(e.target);
        const p = byEl.get(e.target);
        if (p) void usePart(p).catch(() => undefined);
      }
    }, { rootMargin: NEAR });
    for (const p of parts) {
      for (const id of p.watch) {
        const el = document.getElementById(id);
        if (!el) continue;
        byEl.set(el, p);
        io.observe(el);
      }
    }
  }
  const idle = (run: () => void) => {
    const sched = (globalThis as { scheduler?: { postTask?: (f: () => void, o: { priority: string }) => Promise<unknown> } }).scheduler;
    if (sched?.postTask) void sched.postTask(run, { priority: 'background' }).catch(() => undefined);
    else if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 4000 });
    else setTimeout(run, 200);
  };
  const next = () => {
    const p = parts.find((x) => !x.done);
    if (!p) return;
    usePart(p).then(() => idle(next), () => undefined);
  };
  const start = () => idle(next);
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}
