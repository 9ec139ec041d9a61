// Token, session and lock-out rules on exact clocks, straight against the functions.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  hmac32, LOCK_WINDOW_MS, loginFail, loginLocked, signToken, TOKEN_LIFE_MS, tokenOk, verifySignedTok,
} from '../../server/auth';
import { deriveTokenKey, KEYS } from '../../server/config';
import { SESSIONS, setDataDir } from '../../server/stores';
import { removeDir, tempDir } from '../helpers/server';

const NOW = 1767225600000;
let dir: string;
before(() => {
  dir = tempDir();
  setDataDir(dir); // the session path saves sessions.json
  KEYS.TOK_SECRET = deriveTokenKey('rules-pass');
});
after(() => removeDir(dir));

const signed = (digits: string) => `${digits}.${hmac32(KEYS.TOK_SECRET, digits)}`;

// Tokens are made when a row runs: the key is set in before().
const tokenCases: [string, () => string, number, boolean][] = [
  ['fresh', () => signToken(NOW), NOW, true],
  ['expiring at this very millisecond', () => signToken(NOW), NOW + TOKEN_LIFE_MS, true],
  ['one millisecond after expiry', () => signToken(NOW), NOW + TOKEN_LIFE_MS + 1, false],
  ['ten digits are enough', () => signed('9999999999'), 1, true],
  ['nine digits are too few', () => signed('999999999'), 1, false],
  ['leading zeros are signed as they stand', () => signed(`0${String(NOW + TOKEN_LIFE_MS)}`), NOW, true],
  ['signature of other digits', () => `${NOW + TOKEN_LIFE_MS + 1}.${signToken(NOW).split('.')[1]}`, NOW, false],
  ['upper-case signature', () => signToken(NOW).toUpperCase(), NOW, false],
  ['31 hex digits', () => signToken(NOW).slice(0, -1), NOW, false],
  ['33 hex digits', () => `${signToken(NOW)}0`, NOW, false],
  ['a trailing line break', () => `${signToken(NOW)}\n`, NOW, false],
  ['a leading blank', () => ` ${signToken(NOW)}`, NOW, false],
  ['no dot', () => signToken(NOW).replace('.', ''), NOW, false],
  ['signed with another key', () => `${NOW + TOKEN_LIFE_MS}.${hmac32(deriveTokenKey('other'), String(NOW + TOKEN_LIFE_MS))}`, NOW, false],
  ['empty', () => '', NOW, false],
];

test('signed tokens: form', () => {
  assert.equal(signToken(NOW), signed(String(NOW + TOKEN_LIFE_MS)));
});

for (const [name, t, now, ok] of tokenCases) {
  test(`signed tokens: ${name}`, () => {
    assert.equal(verifySignedTok(t(), now), ok, name);
  });
}

test('the session path accepts any listed unexpired text and prunes the expired', () => {
  SESSIONS.length = 0;
  SESSIONS.push({ token: 'gone', exp: NOW - 1 }, { token: 'edge', exp: NOW }, { token: 'listed any form', exp: NOW + 1 });
  assert.equal(tokenOk('', NOW), false, 'an empty token');
  assert.equal(tokenOk('unknown', NOW), false, 'not listed');
  assert.deepEqual(SESSIONS.map((x) => x.token), ['listed any form'], 'pruned in memory');
  assert.throws(() => readFileSync(join(dir, 'sessions.json')), 'a refusal writes nothing');
  SESSIONS.push({ token: 'edge', exp: NOW });
  assert.equal(tokenOk('edge', NOW), false, 'a session whose exp equals now is dropped');
  assert.equal(tokenOk('listed any form', NOW), true);
  assert.deepEqual(JSON.parse(readFileSync(join(dir, 'sessions.json'), 'utf8')), [{ token: 'listed any form', exp: NOW + 1 }]);
  assert.equal(tokenOk('listed any form', NOW + 1), false, 'expired at its exp');
});

type Step = ['fail' | 'locked' | 'open', number];

const W = LOCK_WINDOW_MS;
const runs: [string, Step[]][] = [
  [
    'ten failures, each within 10 minutes of the last, lock for 10 minutes from the tenth',
    [
      ...Array.from({ length: 9 }, (_, i): Step => ['fail', i * W]), // exactly 10 minutes apart: the count goes on
      ['open', 8 * W + 1],
      ['fail', 9 * W],
      ['locked', 9 * W],
      ['locked', 10 * W - 1],
      ['open', 10 * W],
    ],
  ],
  [
    'a failure 600001 ms after the last starts a new count at 1',
    [
      ...Array.from({ length: 9 }, (_, i): Step => ['fail', i]),
      ['fail', 8 + W + 1],
      ['open', 8 + W + 1],
      ...Array.from({ length: 8 }, (_, i): Step => ['fail', 8 + W + 2 + i]),
      ['open', 8 + W + 10],
      ['fail', 8 + W + 11],
      ['locked', 8 + W + 11],
    ],
  ],
  [
    'failures beyond the tenth are counted, and the lock runs from the last of them',
    [
      ...Array.from({ length: 11 }, (_, i): Step => ['fail', i]),
      ['locked', 10 + W - 1],
      ['open', 10 + W],
    ],
  ],
];
runs.forEach(([name, steps], k) => {
  test(`lock-out timeline per address: ${name}`, () => {
    const ip = `10.0.0.${k + 1}`;
    for (const [what, t] of steps) {
      if (what === 'fail') loginFail(ip, t);
      else assert.equal(loginLocked(ip, t), what === 'locked', `${name}: ${what} at ${t}`);
    }
    assert.equal(loginLocked('10.9.9.9', steps[steps.length - 1][1]), false, `${name}: another address`);
  });
});
