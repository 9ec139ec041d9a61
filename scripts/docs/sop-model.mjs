// Reads the staff manual page into a plain model for the slides. Runs inside the page (no imports).

export function readManual() {
  // A missing element gives an empty string, so optional parts of the page need no check at the
  // call.
  const txt = (el) => (el ? el.textContent.replace(/\s+/g, ' ').trim() : '');
  const own = (el, sel) => [...el.children].filter((c) => c.matches(sel));
  // The bold text is cut off by its length, so it has to stand first in the element. "<b>Note:</b>
  // keep dry" gives lead "Note:" and text "keep dry"; without a direct b child, lead is empty and
  // text is the whole.
  const lead = (el) => {
    const b = el.querySelector(':scope > b');
    return { lead: txt(b), text: txt(el).slice(txt(b).length).trim() };
  };
  // One count for the whole page, never reset between sections. gen-docs.mjs takes its screenshots
  // in page order, so these numbers match their positions only while each figure is a direct child
  // of a section or a .blk and holds one svg.
  let figNo = 0;
  // The first matching test wins, and an element that matches none gives null, which the callers
  // leave out.
  const part = (el, blk) => {
    if (el.matches('.grid, .card')) {
      const cells = el.matches('.card') ? [el] : own(el, '.card, .fc');
      // The first cell decides the type for the whole grid; an empty grid becomes a cards part
      // with no items.
      if (cells[0]?.matches('.fc')) {
        return { blk, type: 'figs', items: cells.map((c) => ({ v: txt(c.querySelector('.v')), c: [...c.querySelector('.v').classList].find((k) => /^c\d$/.test(k)), label: txt(c.querySelector('span')), detail: txt(c.querySelector('small')) })) };
      }
      // The first child of the h4 is the text before its small element, so the heading doesn't
      // repeat the subtitle.
      return { blk, type: 'cards', items: cells.map((c) => ({ h: txt(c.querySelector('h4')?.firstChild), sub: txt(c.querySelector('h4 small')), p: txt(c.querySelector('p')) })) };
    }
    if (el.matches('.steps')) return { blk, type: 'steps', items: own(el, '.step').map((s) => ({ code: txt(s.querySelector('code')), title: txt(s.querySelector('b')), p: txt(s.querySelector('p')), who: txt(s.querySelector('.who')) })) };
    if (el.matches('.tbl')) {
      return { blk, type: 'table', head: [...el.querySelectorAll('th')].map(txt), rows: [...el.querySelectorAll('tbody tr')].map((r) => [...r.children].map(txt)) };
    }
    if (el.matches('figure.fig')) return { blk, type: 'figure', no: figNo++, caption: txt(el.querySelector('figcaption')), w: el.querySelector('svg').viewBox.baseVal.width, h: el.querySelector('svg').viewBox.baseVal.height };
    if (el.matches('.red')) return { blk, type: 'red', title: txt(el.querySelector('b')), items: [...el.querySelectorAll('li')].map(txt) };
    if (el.matches('.note')) return { blk, type: 'note', ...lead(el) };
    if (el.matches('ol.check')) return { blk, type: 'check', items: [...el.querySelectorAll('li')].map(lead) };
    if (el.matches('.say')) return { blk, type: 'say', yes: [...el.querySelectorAll('.yes li')].map(txt), no: [...el.querySelectorAll('.no li')].map(txt) };
    if (el.matches('details.qa')) return { blk, type: 'qa', items: [{ q: txt(el.querySelector('summary')), a: txt(el.querySelector('.ans')) }] };
    return null;
  };
  const parts = (el, blk) => {
    const out = [];
    for (const c of el.children) {
      const p = part(c, blk);
      if (!p) continue;
      // Neighbouring questions make one list.
      const last = out[out.length - 1];
      // Each question arrives as a list of one. Three in a row become one part with three items;
      // an element that part() skips doesn't split them, but any other part does.
      if (p.type === 'qa' && last?.type === 'qa') last.items.push(...p.items);
      else out.push(p);
    }
    return out;
  };
  const sections = [...document.querySelectorAll('main > section.sec')].map((s) => {
    // The intro entry is always first, with empty text when the section has none.
    const list = [{ blk: '', type: 'intro', text: txt(s.querySelector(':scope > .intro')) }];
    for (const c of s.children) {
      if (c.matches('.blk')) {
        const h = c.querySelector(':scope > h3');
        const blk = txt(h.querySelector('.bn'));
        // The number is cut from the front of the heading: "2.1 Greeting" with "2.1" in .bn gives
        // no "2.1" and text "Greeting".
        list.push({ blk, type: 'h', no: blk, text: txt(h).slice(blk.length).trim() });
        list.push(...parts(c, blk));
      } else {
        const p = part(c, '');
        if (p) list.push(p);
      }
    }
    return { id: s.id, label: txt(s.querySelector('.lbl')), title: txt(s.querySelector('h2')), aud: txt(s.querySelector('.aud')), parts: list };
  });
  // The result holds only plain data, no elements, because page.evaluate has to carry it from the
  // browser to Node.
  return {
    title: txt(document.querySelector('.cover h1')?.firstChild),
    motto: txt(document.querySelector('.cover h1 small')),
    tag: txt(document.querySelector('.cover .tag')),
    intro: txt(document.querySelector('.cover p')),
    facts: [...document.querySelectorAll('.cover .facts > div')].map((d) => ({ k: txt(d.querySelector('small')), v: txt(d.querySelector('b')), note: txt(d.querySelector('i')) })),
    chapters: [...document.querySelectorAll('#chapters a')].map((a) => ({ text: txt(a), hot: a.classList.contains('hot') })),
    foot: [...document.querySelectorAll('.foot > div')].map(txt),
    sections,
  };
}
