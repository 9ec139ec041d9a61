// A chapter link scrolls its chapter into view instead of being followed (the dispatcher drops the
// link's default), so the address keeps no fragment and the history gets no entry. The chapters' scroll
// margin keeps the heading clear of the header and the chapter bar.

export function goChapter(id: string): void {
  document.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}
