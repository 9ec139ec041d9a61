// The Traditional conversion as a pure function, with the website's tables.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { s2tTables, toTw } from '../../../web/shared/s2t';
import { S2T_MAP, S2T_WORDS } from '../../../web/shared/s2t-data';

/**
 * The tables are prepared once and shared by the tests below. TABLES.order, the sequence in which
 * protected words are matched, is checked further down.
 */
const TABLES = s2tTables(S2T_WORDS, S2T_MAP);
const tw = (s: unknown) => toTw(s, TABLES);

/**
 * A protected word wins over the character table: 台 alone gives 臺, but 平台 stays as it is. Where
 * words overlap, the order decides. 元数据库 holds both 元数据 and 数据库, each three characters long; 数据库
 * comes earlier in the order, so it is replaced first and 元 is left over, giving 元資料庫.
 */
const CONVERSIONS: [string, string][] = [
  ['', ''],
  ['台', '臺'],
  ['平台', '平台'],
  ['前台', '前台'],
  ['舞台剧', '舞台劇'],
  ['台商投资', '台商投資'],
  ['后台服务器', '後台伺服器'],
  ['登录后台', '登錄後台'],
  ['注册账号', '註冊帳號'],
  ['元数据库', '元資料庫'],
  ['数据库和数据', '資料庫和數據'],
  ['视频号', '視頻號'],
  ['短信验证码', '簡訊驗證碼'],
  ['屏幕分辨率', '螢幕解析度'],
  ['剪切粘贴', '剪下貼上'],
  ['邮箱和邮件', '信箱和郵件'],
  ['哈希算法', '雜湊演算法'],
  ['复制', '復制'],
  ['头发', '頭發'],
  ['里钟于征', '裡鍾於徵'],
  ['干只面制', '干只面制'],
  ['Kelvane 2026 · ¥1,632 ✓ 🎬 𠀀', 'Kelvane 2026 · ¥1,632 ✓ 🎬 𠀀'],
  // already Traditional: only keys of the character table change
  ['後台', '後臺'],
  ['平台前台舞台台商', '平台前台舞台台商'],
  // marks that were in the text already come back as they were
  ['\uE0000\uE001数据', '\uE0000\uE001數據'],
  ['\uE000台\uE001', '\uE000臺\uE001'],
];
for (const [zh, want] of CONVERSIONS) {
  test(`conversion of ${JSON.stringify(zh)}`, () => assert.equal(tw(zh), want, zh));
}

const OBJ = { a: 1 };
// Strict equality compares objects by reference, so the object and the array must come back as the
// same instances. The array holds 台, which would show a conversion of its contents.
for (const [name, v] of [['0', 0], ['42', 42], ['null', null], ['undefined', undefined], ['true', true], ['an object', OBJ], ['an array', ['台']]] as const) {
  test(`a non-text value comes back unchanged: ${name}`, () => assert.equal(tw(v), v));
}

test('eleven or more protected words get two-digit slots and each returns in place', () => {
  const words = Object.keys(S2T_WORDS);
  // Each word is preceded by its own index, so plain digits stand right beside the protected
  // words. A slot 1 taken for the start of slot 10, or a digit of the text read as part of a slot,
  // would break the comparison.
  const text = words.map((w, i) => `${i}${w}|`).join('');
  const want = words.map((w, i) => `${i}${S2T_WORDS[w]}|`).join('');
  assert.ok(words.length > 11);
  assert.equal(tw(text), want);
});

test('word order: longest first, equal lengths in table order', () => {
  assert.equal(Object.keys(S2T_WORDS).length, 37);
  assert.deepEqual(TABLES.order.slice(0, 5), ['服务器', '数据库', '视频号', '分辨率', '元数据']);
  // Strict comparison with the two-character words also proves that no other length exists: 5
  // words of three characters and 32 of two make the 37.
  assert.deepEqual(TABLES.order.slice(5), Object.keys(S2T_WORDS).filter((w) => w.length === 2));
  // Words that map to themselves are there to shield their characters from the character table,
  // which would turn the 台 of 平台 into 臺.
  const selfMapped = Object.entries(S2T_WORDS).filter(([s, t]) => s === t).map(([s]) => s);
  assert.deepEqual(selfMapped, ['平台', '前台', '舞台', '台商', '硬件']);
});

test('character table properties', () => {
  const keys = Object.keys(S2T_MAP);
  const values = Object.values(S2T_MAP);
  const han = (c: string) => c.length === 1 && c >= '\u4e00' && c <= '\u9fa5';
  assert.equal(keys.length, 632);
  assert.ok(keys.every(han) && values.every(han));
  assert.ok(keys.every((k) => S2T_MAP[k] !== k), 'no character maps to itself');
  // This is what makes a second pass harmless: a character that the table has produced is never
  // looked up successfully again.
  assert.ok(values.every((v) => !(v in S2T_MAP)), 'no value is also a key');
  const sorted = [...keys].sort();
  assert.deepEqual(keys, sorted, 'code-point order');
  assert.equal(sorted[0], '\u4e07');
  assert.equal(sorted[sorted.length - 1], '\u9f99');
  // so converting twice changes nothing outside the protected words
  const all = keys.join('');
  assert.equal(tw(tw(all)), tw(all));
});
