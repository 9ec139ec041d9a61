// The two-factor sheet's acceptance rule: any 6 characters and any non-empty code.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { faCheck, OTP_EMPTY, PW_SHORT } from '../../../../web/app/settings/twofactor-rules';

const CHECKS: [string, string, string][] = [
  ['12345', '407153', PW_SHORT],
  ['', '', PW_SHORT],
  ['123456', '', OTP_EMPTY],
  ['abcdef', 'x', ''],
  ['123456', '000000', ''],
];
for (const [pw, otp, want] of CHECKS) {
  test(`password and code rules: ${pw}/${otp}`, () => {
    assert.equal(faCheck(pw, otp), want, `${pw}/${otp}`);
  });
}
