// The capture app's own language tables: the Traditional conversion with the app's words and map,
// and the English dictionary's lookup (whole texts, pieces, the catalogue's entries).
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { S2T_MAP, S2T_WORDS } from '../../../../web/app/lang/s2t-data';
import { _S2T_KEYS, toTw } from '../../../../web/app/lang/tw';
import { APP_EN, _EN_KEYS, buildEnglish, enLookup } from '../../../../web/app/lang/english';
import { S2T_MAP as SITE_MAP } from '../../../../web/shared/s2t-data';

// Checks the tables behind toTw and enLookup in two ways: lists of input and expected output, then
// rules on the tables' own order and content. buildEnglish() runs here at load, before any test
// reads APP_EN, _EN_KEYS or enLookup. The last test calls it a second time, so the tests also
// depend on a repeated call adding no entries.
buildEnglish();

describe('toTw with the app tables', () => {
  // 平台 stays as it is while 台 alone becomes 臺, so a word match must keep its characters away from
  // the single-character map.
  const cases: Array<[string, string]> = [
    ['元数据库', '元資料庫'], // equal lengths: 数据库 stands first in the table, so 元数据 no longer matches
    ['平台', '平台'],
    ['舞台', '舞台'],
    ['台', '臺'],
    ['登录后台服务器', '登錄後台伺服器'],
    ['数据库信息', '資料庫資訊'],
    ['短信验证码', '簡訊驗證碼'],
    ['头发', '頭發'],
    ['皇后', '皇後'],
    ['互动', '互動'],
    ['什么', '什麼'],
    ['声纹', '聲紋'],
    ['层', '層'],
    ['Kelvane V3.01 · 17/17, ok!', 'Kelvane V3.01 · 17/17, ok!'],
    ['', ''],
  ];
  // The fallback label gives the empty-string case a readable name; the value passed to toTw is
  // still ''.
  for (const [zh, tw] of cases) test(`${zh || '(empty)'} → ${tw || '(empty)'}`, () => assert.equal(toTw(zh), tw));

  test('a value that is no text comes back untouched', () => {
    const o = { a: 1 };
    // Strict equality on an object compares identity, so an equal copy would fail here.
    assert.equal(toTw(o), o);
    assert.equal(toTw(7), 7);
    assert.equal(toTw(undefined), undefined);
  });

  test('the words are tried longest first, ties in table order', () => {
    // These four words are all three characters long, so their order shows the tie rule and not
    // the length rule.
    assert.deepEqual(_S2T_KEYS.slice(0, 4), ['服务器', '数据库', '分辨率', '元数据']);
    assert.equal(_S2T_KEYS.length, 32);
    assert.equal(_S2T_KEYS.at(-1), '互动');
    // The same count as _S2T_KEYS, so no word is lost between the table and the key list.
    assert.equal(Object.keys(S2T_WORDS).length, 32);
  });

  test('the map: the website\'s 632 pairs with the same forms and 19 of the app\'s own, one-to-one and stable', () => {
    const keys = Object.keys(S2T_MAP);
    // 632 shared pairs plus 19 of the app's own make 651; adding a pair to either group changes
    // this number.
    assert.equal(keys.length, 651);
    for (const [s, t] of Object.entries(SITE_MAP)) assert.equal(S2T_MAP[s], t, s);
    const own = [...'么倾办励卖员声宠尝层战栏栖棱淀萤诺跃踪'];
    // Both sides are sorted because only membership matters here, not the order of the pairs in
    // the map.
    assert.deepEqual(keys.filter((k) => !(k in SITE_MAP)).sort(), own.sort());
    const forms = Object.values(S2T_MAP);
    assert.equal(new Set(forms).size, forms.length, 'no two characters share a form');
    for (const [s, t] of Object.entries(S2T_MAP)) {
      assert.notEqual(s, t);
      // If a form were also a key, mapping text that is already converted would change it again.
      assert.ok(!(t in S2T_MAP), `${t} is itself a key`);
    }
  });
});

describe('APP_EN lookup', () => {
  // An expected undefined means that no entry matched at all. One matching piece is enough for a
  // result, and the rest stays Chinese, as in '张小满 · Commercial licence'.
  const cases: Array<[string, string, string | undefined]> = [
    ['a whole entry is never split', 'STEP 1 / 8 · 采集须知', 'STEP 1 / 8 · Capture Guide'],
    ['a two-character entry matches the whole text', '我的', 'Me'],
    ['a two-character entry never matches inside a text', '去我的页面', undefined],
    ['a tag matches alone', '国风', 'Traditional'],
    ['a tag inside a text stays', '一张国风照片', undefined],
    ['pieces around a number', '仍要下一步 · 缺 3 项（降 B 级）', 'Continue anyway · missing 3 items (Grade B)'],
    ['pieces of the two-factor title', '安全验证 · 提现申请', 'Security check · Withdrawal request'],
    ['English put in is not searched again', '· 到账 1-3 个工作日，单笔上限 ¥50,000', '· Credited in 1-3 business days · up to ¥50,000 per request'],
    ['a style slug alone', 'fashion', 'FASHION'],
    ['a key with an outer space never matches a whole text', '尾号', undefined],
    ['a name typed on the server keeps its Chinese', '张小满', undefined],
    ['a merged card keeps its Chinese but for the parts with entries', '张小满 · 商用授权', '张小满 · Commercial licence'],
    ['card 0: title', '沈砚 · 汉服', 'Traditional No.1001'],
    ['card 0: creator', '沈砚', 'Kelvane Creator 1001'],
    ['card 0: tag and creator', '国风 · 沈砚', 'Traditional · Kelvane Creator 1001'],
    ['card 30: title', '高岚 · 商务休闲', 'Business No.1031'],
    ['the joined lines of a withdrawal row', '刚刚 · 2 小时内到账 · 尾号 0571', 'Just now · arrives within 2 hours · ending 0571'],
    ['an empty text', '', undefined],
  ];
  for (const [name, zh, en] of cases) test(name, () => assert.equal(enLookup(zh), en));

  test('keys run longest first in UTF-16 units, ties in the order they entered', () => {
    // A Map iterates in insertion order, so an index in this array is the rank at which the key
    // entered, which decides ties.
    const order = [...APP_EN.keys()];
    assert.equal(_EN_KEYS.length, order.length);
    // Comparing neighbours is enough, since a longer-first order with ranked ties carries over
    // from pair to pair.
    for (let i = 1; i < _EN_KEYS.length; i++) {
      const a = _EN_KEYS[i - 1];
      const b = _EN_KEYS[i];
      assert.ok(a.length > b.length || (a.length === b.length && order.indexOf(a) < order.indexOf(b)), `${a} before ${b}`);
    }
  });

  test('no value is empty, and the built-in cards have their 300 entries', () => {
    for (const [k, v] of APP_EN) assert.ok(v.length > 0, k);
    let n = 0;
    // 'Traditional No.1001' and 'Traditional · Kelvane Creator 1001' fit the first alternative,
    // 'Kelvane Creator 1001' the second. The third takes other text before a creator's name.
    for (const v of APP_EN.values()) if (/^(Traditional|Business|Fashion|Portrait)( ·)? ?(No\.|Kelvane Creator )?\d{4}$|^Kelvane Creator \d{4}$|· Kelvane Creator \d{4}$/.test(v)) n++;
    assert.equal(n, 300);
  });

  test('the stages run once', () => {
    const size = APP_EN.size;
    buildEnglish();
    assert.equal(APP_EN.size, size);
  });
});
