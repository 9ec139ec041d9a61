// The sign-up's validators, masks and identifiers as pure functions.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { regCheckId, regIdFacts, regIdMask, regPhoneMask, regPhoneValid } from '../../../../web/index/identity/reg-rules';
import { didGen, ID_ENV, lvCertGen, bioCertGen, randomBelow, smsCodeGen } from '../../../../web/index/identity/ids';
import { REG_CC_LIST, REG_CITY_MAP } from '../../../../web/index/identity/reg-data';

/**
 * The rows sit on both sides of each limit. Under 86 a number needs eleven digits, a leading 1 and
 * a second digit from 3 up; under 852 the length decides, so 6 and 14 digits pass while 5 and 15
 * fail.
 */
const PHONES: [cc: string, num: string, ok: boolean][] = [
  ['86', '13812345678', true],
  ['86', '19912345678', true],
  ['86', '12812345678', false], // second digit below 3
  ['86', '23812345678', false],
  ['86', '1381234567', false],
  ['86', '138123456789', false],
  ['852', '123456', true],
  ['852', '12345678901234', true],
  ['852', '12345', false],
  ['852', '123456789012345', false],
  ['1', '2025550143', true],
  ['852', '', false],
];
for (const [cc, num, ok] of PHONES) {
  test(`phone +${cc} ${num || '(empty)'} is ${ok ? 'valid' : 'refused'}`, () => assert.equal(regPhoneValid(cc, num), ok));
}

test('phone masks', () => {
  assert.equal(regPhoneMask('86', '13812345678'), '138****5678');
  assert.equal(regPhoneMask('852', '91234567'), '+852 ****567');
});

/**
 * The resident number's last character is computed from the other seventeen. For 44030419900101003
 * the weighted sum is 180, 180 mod 11 is 4, and 4 stands for the check character 8, so the same
 * number ending in 9 must fail. The X row covers remainder 2.
 */
const IDS: [type: string, id: string, ok: boolean][] = [
  ['idcn', '11010519491231002X', true],
  ['idcn', '440304199001010038', true],
  ['idcn', '440304199001010039', false], // wrong check character
  ['idcn', '44030419900101003', false],
  ['idcn', '4403041990010100381', false],
  ['idcn', '11010519491231002Y', false],
  ['passport_cn', 'E12345678', true],
  ['passport_cn', 'G12345678', true],
  ['passport_cn', 'D12345678', false],
  ['passport_cn', 'E1234567', false],
  ['permit_hk', 'H12345678', true],
  ['permit_hk', 'M1234567890', true],
  ['permit_hk', 'H1234567', false],
  ['permit_hk', 'H12345678901', false],
  ['permit_tw', '12345678', true],
  ['permit_tw', '1234567890', true],
  ['permit_tw', '123456789', false], // nine digits fail
  ['passport_foreign', 'AB1234', true],
  ['passport_foreign', 'X-1234-5678', true],
  ['passport_foreign', 'AB123', false],
  ['passport_foreign', '-AB1234', false],
  ['passport_foreign', 'AB12345678901', false],
  ['passport_foreign', 'AB 1234', false],
  ['driving_licence', '12345678', false], // a type outside the table
];
for (const [type, id, ok] of IDS) {
  test(`${type} ${id} is ${ok ? 'accepted' : 'refused'}`, () => assert.equal(regCheckId(type, id), ok));
}

test('a lower-case check character passes once upper-cased, as the dialog does', () => {
  assert.equal(regCheckId('idcn', '11010519491231002x'.toUpperCase()), true);
  // The raw lower-case form passes too, so the check does not rely on its caller having changed
  // the case.
  assert.equal(regCheckId('idcn', '11010519491231002x'), true);
});

const MASKS: [type: string, id: string, masked: string][] = [
  ['idcn', '11010519491231002X', '1101***********002X'],
  ['passport_cn', 'E12345678', 'E12***678'],
  ['permit_tw', '12345678', '123**678'], // never fewer than two stars
  ['passport_foreign', 'AB1234567890', 'AB1******890'],
  ['passport_foreign', 'ABCD', 'A***D'],
];
for (const [type, id, masked] of MASKS) {
  test(`${type} ${id} is kept as ${masked}`, () => {
    const m = regIdMask(type, id);
    assert.equal(m, masked);
    // The mask of a resident number has a fixed shape: 4 characters, 11 stars, 4 characters. That
    // is 19 for an 18-character number, so the mask's length is not the number's.
    if (type === 'idcn') assert.equal(m.length, 19);
  });
}

test('sex and birth come from a resident number only', () => {
  // Digits 7 to 14 hold the birth date and the 17th digit gives the sex: 3 is odd, hence 男, and
  // the 4 in the next number is even, hence 女.
  assert.deepEqual(regIdFacts('idcn', '440304199001010038'), { sex: '男', birth: '1990-01-01' });
  assert.deepEqual(regIdFacts('idcn', '440304199001010046'), { sex: '女', birth: '1990-01-01' });
  assert.deepEqual(regIdFacts('passport_cn', 'E12345678'), { sex: '—', birth: '—' });
});

test('identifiers: forms, the strong random source, the SMS code range', () => {
  // ID_ENV is one object shared with the generators, so the test keeps a copy and puts the clock
  // and random source back even when an assertion fails.
  const orig = { ...ID_ENV };
  try {
    ID_ENV.now = () => new Date(2026, 0, 5, 9).getTime();
    assert.match(didGen(), /^did:nvq:[0-9a-f]{8}$/);
    assert.match(lvCertGen(), /^NVQ-LIVE-20260105-[0-9A-F]{6}$/);
    assert.match(bioCertGen(), /^NVQ-BIO-20260105-[0-9A-F]{6}$/);
    for (let i = 0; i < 200; i++) assert.match(smsCodeGen(), /^[1-9]\d{5}$/);
    // the ends of the range: all-zero and all-one bytes (the latter is the rejected tail, then zero)
    let calls = 0;
    // The counter makes the first draw all ones and later ones zero. The first has to be thrown
    // away and drawn again, and the zero then gives the lowest code, 100000.
    ID_ENV.randomBytes = (n) => new Uint8Array(n).fill(calls++ === 0 ? 255 : 0);
    assert.equal(smsCodeGen(), '100000');
    // 256 divides the range of whole bytes evenly, so there is no tail to reject here; a generator
    // that rejected this constant source would never finish.
    ID_ENV.randomBytes = (n) => new Uint8Array(n).fill(0xff);
    assert.equal(randomBelow(256), 255);
    // Each byte yields one hex digit, its low half: 0xab gives b, eight times over.
    ID_ENV.randomBytes = (n) => new Uint8Array(n).fill(0xab);
    assert.equal(didGen(), 'did:nvq:bbbbbbbb');
  } finally {
    Object.assign(ID_ENV, orig);
  }
});

test('every dialling code has its city list, 76 cities in all', () => {
  assert.equal(REG_CC_LIST.length, 20);
  // Both sides are sorted as strings because an object lists integer-like keys in numeric order,
  // whatever order the table was written in.
  assert.deepEqual(Object.keys(REG_CITY_MAP).sort(), REG_CC_LIST.map(([c]) => c).sort());
  assert.equal(Object.values(REG_CITY_MAP).reduce((n, l) => n + l.length, 0), 76);
});
