// One catalogue entry as the server stores it and the shipped file holds it, with the form of its id.
// No DOM and no data here: the server bundles this module too.

/** One portrait of the catalogue, as the server stores and the shipped file holds it. */
export type CatalogueEntry = {
  id: string;
  name: string;
  style: string;
  price: number;
  lics: number;
  owner: string;
  verified?: boolean;
  hot?: boolean;
  tags: string[];
  ten: string[];
  tag?: string;
  tagEn?: string;
  title?: string;
  img: string;
  on?: boolean;
  ts?: number;
  src?: string;
  srcPortraitNo?: string;
  srcDid?: string;
  grade?: string;
  pkg?: boolean;
  nameEn?: string;
  imgSrc?: string;
  url?: string;
  priceText?: string;
};

/** The catalogue id of face number n: face f<n> is entry QX-<1000+n>. */
export function catalogueId(n: number): string {
  return `QX-${1000 + n}`;
}

/** The face number n of an image path holding "faces/f<n>.", else 0. */
export function faceNumber(img: unknown): number {
  const m = /faces\/f(\d+)\./.exec(typeof img === 'string' ? img : '');
  return m ? Number(m[1]) : 0;
}
