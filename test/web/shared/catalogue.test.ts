// The shipped catalogue file and the pages' built-in rows projected from it.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  APP_OLD_PRICE, STYLE_TAGS, appData, lightData, marketData, type CatalogueEntry,
} from '../../../web/shared/catalogue';

const FILE = join(__dirname, '..', '..', '..', 'public', 'data', 'portraits.json');
/**
 * The raw text is kept beside the parsed entries because the format rule compares it character by
 * character.
 */
const TEXT = readFileSync(FILE, 'utf8');
const ALL = JSON.parse(TEXT) as CatalogueEntry[];
/**
 * The first 100 entries follow strict rules of their own. The two after them have extra fields and
 * are checked separately.
 */
const BASE = ALL.slice(0, 100);
const byId = (id: string) => ALL.find((e) => e.id === id)!;
/**
 * Rows count from 1, hence the subtraction: row 25 gives 24 / 25, rounded down to 0, guofeng, and
 * row 26 gives 1, business. Row 100 gives 3, natural.
 */
const STYLE_OF = (n: number) => ['guofeng', 'business', 'fashion', 'natural'][Math.floor((n - 1) / 25)];
const HOT = [1004, 1006, 1016, 1025, 1026, 1028, 1032, 1036, 1038, 1040, 1063, 1066, 1076, 1080, 1091, 1094, 1100].map((n) => `QX-${n}`);
/**
 * All the keys a base entry may have, in the order they must be written. Only verified and hot may
 * be missing.
 */
const BASE_KEYS = ['id', 'name', 'style', 'price', 'lics', 'owner', 'verified', 'hot', 'tags', 'ten', 'img'];

// The website's search, enough to see that no name or tag catches a query meant for other rows.
function search(q: string, rows: CatalogueEntry[]): string[] {
  // The query must already be in lower case. Names and English tags are lowered before the
  // comparison, while the Chinese tags are compared as they are.
  return rows
    .filter((r) => r.name.toLowerCase().includes(q) || r.tags.some((t) => t.includes(q)) || r.ten.some((t) => t.toLowerCase().includes(q)))
    .map((r) => r.id);
}
/**
 * Matches the whole English tag, case included, where search matches any part of it. The search
 * rule depends on both giving the same rows.
 */
const tagged = (ten: string) => ALL.filter((e) => e.ten.includes(ten)).map((e) => e.id);

const RULES: Array<[string, () => void]> = [
  ['written in the store format: one-blank indent, no final line break', () => {
    // Writing the parsed entries out again must give the same text, so another indent, a final
    // line break or a repeated key in the file fails here.
    assert.equal(TEXT, JSON.stringify(ALL, null, 1));
  }],
  ['102 entries QX-1001 to QX-1102 in order', () => {
    // One comparison covers gaps, repeats and order: index 0 gives QX-1001 and index 101 gives
    // QX-1102.
    assert.deepEqual(ALL.map((e) => e.id), Array.from({ length: 102 }, (_, i) => `QX-${1001 + i}`));
  }],
  ['base entry k shows faces/f<k>.jpg, k with at least two digits', () => {
    // Row 7 gives f07 and row 100 gives f100, because padding adds zeros and cuts nothing off.
    BASE.forEach((e, i) => assert.equal(e.img, `faces/f${String(i + 1).padStart(2, '0')}.jpg`, e.id));
    assert.equal(byId('QX-1101').img, 'faces/f101.jpg');
    assert.equal(byId('QX-1102').img, 'faces/f102.jpg');
  }],
  ['base entries carry only their fields, in store order, badges only as true', () => {
    for (const e of BASE) {
      const keys = Object.keys(e);
      // Filtering the full key list by the keys present gives the expected order. A key that is
      // not on the list appears on the left side alone and fails too.
      assert.deepEqual(keys, BASE_KEYS.filter((k) => keys.includes(k)), e.id);
      for (const k of ['id', 'name', 'style', 'price', 'lics', 'owner', 'tags', 'ten', 'img']) assert.ok(k in e, `${e.id} ${k}`);
      // A row without the badge leaves the key out; an explicit false is refused.
      if ('verified' in e) assert.equal(e.verified, true, e.id);
      if ('hot' in e) assert.equal(e.hot, true, e.id);
    }
  }],
  ['styles in blocks of 25', () => {
    BASE.forEach((e, i) => assert.equal(e.style, STYLE_OF(i + 1), e.id));
  }],
  ['prices 380 to 1500 yuan and licence counts 5 to 90, whole numbers', () => {
    for (const e of BASE) {
      // Number.isInteger also refuses a price that was written as a string.
      assert.ok(Number.isInteger(e.price) && e.price >= 380 && e.price <= 1500, `${e.id} price ${e.price}`);
      assert.ok(Number.isInteger(e.lics) && e.lics >= 5 && e.lics <= 90, `${e.id} lics ${e.lics}`);
    }
  }],
  ['names: two Chinese characters, one English given name in rows 51 to 75; owner is "@" and the name', () => {
    BASE.forEach((e, i) => {
      const n = i + 1;
      // Rows 51 to 75 are the third block of 25, the fashion rows.
      assert.match(e.name, n >= 51 && n <= 75 ? /^[A-Z][a-z]+$/ : /^[\u4e00-\u9fff]{2}$/, e.id);
    });
    for (const e of ALL) assert.equal(e.owner, '@' + e.name, e.id);
    // Names must be unique over all entries, not just the first 100. Since each owner is built
    // from the name, owners are unique as well.
    assert.equal(new Set(ALL.map((e) => e.name)).size, ALL.length);
  }],
  ['64 verified base rows', () => {
    assert.equal(BASE.filter((e) => e.verified === true).length, 64);
  }],
  ['the 17 hot rows', () => {
    assert.deepEqual(BASE.filter((e) => e.hot === true).map((e) => e.id), HOT);
  }],
  ['three distinct tags from the style\'s nine pairs, English tags parallel', () => {
    for (const e of BASE) {
      assert.equal(e.tags.length, 3, e.id);
      assert.equal(new Set(e.tags).size, 3, e.id);
      // The pairs become a map from Chinese to English tag. A tag borrowed from another style
      // finds nothing there and gives undefined, which fails against the English list. The order
      // of both lists must agree.
      const pairs = new Map(STYLE_TAGS[e.style]);
      assert.deepEqual(e.ten, e.tags.map((t) => pairs.get(t)), e.id);
    }
  }],
  ['nine guofeng rows tagged 汉服', () => {
    const rows = ALL.filter((e) => e.tags.includes('汉服'));
    assert.equal(rows.length, 9);
    assert.ok(rows.every((e) => e.style === 'guofeng'));
  }],
  ['searches find exactly the rows with the tag', () => {
    const hanfu = ALL.filter((e) => e.tags.includes('汉服')).map((e) => e.id);
    for (const q of ['hanfu', '汉服']) assert.deepEqual(search(q, ALL), hanfu, q);
    // Search matches parts of words, so a name or tag containing "pink" would turn up under "ink"
    // and break the equality.
    assert.deepEqual(search('ink', ALL), tagged('Ink art'));
    assert.deepEqual(search('cyber', ALL), tagged('Cyber'));
    assert.deepEqual(search('咖啡', ALL), tagged('Cafe'));
    // Two empty lists would be equal as well, so the tags behind these queries must occur at least
    // once.
    assert.ok(tagged('Cyber').length > 0 && tagged('Cafe').length > 0);
  }],
  ['telling rows QX-1001, QX-1002, QX-1100', () => {
    // Name and owner are left out because other rules cover them, so a renamed person does not
    // break these three rows.
    const strip = ({ name: _n, owner: _o, ...rest }: CatalogueEntry) => rest;
    // Strict deepEqual tells a missing key from one set to undefined, so this also shows that the
    // row carries no badge at all.
    assert.deepEqual(strip(byId('QX-1001')), {
      id: 'QX-1001', style: 'guofeng', price: 680, lics: 46,
      tags: ['汉服', '武侠', '水墨'], ten: ['Hanfu', 'Wuxia', 'Ink art'], img: 'faces/f01.jpg',
    });
    assert.deepEqual(strip(byId('QX-1002')), {
      id: 'QX-1002', style: 'guofeng', price: 550, lics: 29, verified: true,
      tags: ['侠客', '唐风', '宋代美学'], ten: ['Swordsman', 'Tang style', 'Song aesthetic'], img: 'faces/f02.jpg',
    });
    assert.deepEqual(strip(byId('QX-1100')), {
      id: 'QX-1100', style: 'natural', price: 450, lics: 24, hot: true,
      tags: ['咖啡店', '胶片感', '治愈系'], ten: ['Cafe', 'Film look', 'Healing'], img: 'faces/f100.jpg',
    });
  }],
  ['QX-1101: natural, 1200, filled-in listing fields', () => {
    const e = byId('QX-1101');
    assert.equal(e.style, 'natural');
    assert.equal(e.price, 1200);
    assert.equal(e.priceText, '¥1,200');
    assert.equal(e.lics, 0);
    assert.equal(e.verified, true);
    // Unlike the base rows, this entry writes the missing badge out as false.
    assert.equal(e.hot, false);
    assert.equal(e.tags.length, 3);
    assert.equal(e.imgSrc, 'images/web/faces/f101.jpg');
    for (const k of ['title', 'nameEn', 'tag', 'tagEn'] as const) assert.ok(e[k], k);
  }],
  ['QX-1102: business, 660, three tags and two English tags, on sale', () => {
    const e = byId('QX-1102');
    assert.equal(e.style, 'business');
    assert.equal(e.price, 660);
    assert.equal(e.lics, 0);
    assert.equal(e.verified, true);
    assert.equal(e.tags.length, 3);
    // Two English tags stand against three Chinese ones here, so code that pairs them by position
    // can count on a full match only in the base rows.
    assert.equal(e.ten.length, 2);
    assert.equal(e.on, true);
  }],
  ['the app\'s struck prices stand above the price, on every third row from 1', () => {
    const rows = Object.keys(APP_OLD_PRICE).map(Number);
    // The keys run 1, 4, 7 and so on up to 1 + 3 × 33 = 100. Whole-number keys are listed in
    // ascending order, so no sorting is needed.
    assert.deepEqual(rows, Array.from({ length: 34 }, (_, i) => 1 + 3 * i));
    // The rows count from 1 and the array from 0, hence n - 1.
    for (const n of rows) assert.ok(APP_OLD_PRICE[n] > BASE[n - 1].price, `row ${n}`);
  }],
];

// Each rule becomes a test of its own, so one broken rule is reported by name and the others still
// run.
for (const [rule, check] of RULES) test(`shipped catalogue: ${rule}`, check);

test('the website\'s built-in rows equal the first 100 entries of the file', () => {
  assert.deepEqual(marketData(), BASE);
});

test('the app\'s built-in cards are the projection of the first 100 entries', () => {
  const LABEL: Record<string, string> = { guofeng: '国风', business: '商务', fashion: '时尚', natural: '写真' };
  const cards = appData();
  assert.equal(cards.length, 100);
  BASE.forEach((e, i) => {
    const n = i + 1;
    // The struck price is set where the row number leaves 1 when divided by 3, and is 0 elsewhere;
    // lk is 1 on odd rows. Row 4 therefore has an old price and lk 0.
    assert.deepEqual(cards[i], {
      id: n, img: 'images/web/' + e.img, t: `${e.name} · ${e.tags[0]}`, tag: LABEL[e.style], p: e.price,
      old: n % 3 === 1 ? APP_OLD_PRICE[n] : 0, s: e.name, lk: n % 2,
    }, `row ${n}`);
  });
  // Drops the id and the two fields that contain the name, so the rows below can be compared with
  // plain literals that do not repeat the formula above.
  const pick = (n: number) => { const { id: _id, t: _t, s: _s, ...rest } = cards[n - 1]; return rest; };
  assert.deepEqual(pick(1), { img: 'images/web/faces/f01.jpg', tag: '国风', p: 680, old: 910, lk: 1 });
  assert.equal(cards[0].t, `${BASE[0].name} · 汉服`);
  assert.deepEqual(pick(2), { img: 'images/web/faces/f02.jpg', tag: '国风', p: 550, old: 0, lk: 0 });
  assert.deepEqual(pick(100), { img: 'images/web/faces/f100.jpg', tag: '写真', p: 450, old: 600, lk: 0 });
});

test('the light market\'s built-in cards are the projection of the first 100 entries', () => {
  const LABEL: Record<string, [string, string]> = {
    guofeng: ['国风', 'GUOFENG'], business: ['商务', 'BUSINESS'], fashion: ['时尚', 'FASHION'], natural: ['写真', 'NATURAL'],
  };
  const cards = lightData();
  assert.equal(cards.length, 100);
  BASE.forEach((e, i) => {
    // The price text is worked out by hand to stay independent of locale formatting. 1200 gives 1
    // and 200, so ¥1,200; padding matters for a price like 1050, which would otherwise read ¥1,50.
    const p = e.price >= 1000 ? `¥${Math.floor(e.price / 1000)},${String(e.price % 1000).padStart(3, '0')}` : `¥${e.price}`;
    assert.deepEqual(cards[i], {
      img: 'images/web/' + e.img, tag: LABEL[e.style][0], tag_en: LABEL[e.style][1], name: e.name, name_en: e.ten[0], p, l: e.lics,
    }, `row ${i + 1}`);
  });
  assert.equal(cards[0].p, '¥680');
  assert.equal(cards[0].name_en, 'Hanfu');
  // Makes sure at least one card goes through the branch with the thousands comma.
  assert.ok(cards.some((c) => c.p === '¥1,200'));
});

test('each call gives fresh rows, so a page that appends to its copy leaves the others alone', () => {
  const a = marketData();
  // Changes a nested list first and then the array itself, so a copy of the outer array alone
  // would still fail on the tags below.
  a[0].tags.push('x');
  a.push(a[0]);
  assert.equal(marketData().length, 100);
  assert.deepEqual(marketData()[0].tags, ['汉服', '武侠', '水墨']);
});
