// How the sync client reads an answer (web/sync/answer.ts).
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { answerOf } from '../../../web/sync/answer';
import type { SyncResult } from '../../../web/sync/result';

describe('answers', () => {
  // Each row gives status, body and expected result. Success needs a 2xx status and a body that
  // parses to something other than null, so false is a success and an empty 204 is not. The error
  // is the body's own text if that is a non-empty string, otherwise http_ and the status, as in
  // http_410 when error holds an object.
  const cases: [string, number, string, SyncResult][] = [
    ['2xx JSON', 200, '{"ok":true,"n":1}', { ok: true, status: 200, data: { ok: true, n: 1 } }],
    ['204 without body', 204, '', { ok: false, error: 'http_204', status: 204 }],
    ['2xx JSON null', 200, 'null', { ok: false, error: 'http_200', status: 200 }],
    ['2xx JSON false still parses', 201, 'false', { ok: true, status: 201, data: false }],
    ['2xx text', 200, '<html>', { ok: false, error: 'http_200', status: 200 }],
    ['404 envelope', 404, '{"ok":false,"error":"not found"}', { ok: false, error: 'not found', status: 404, data: { ok: false, error: 'not found' } }],
    ['409 with its text', 409, '{"ok":false,"error":"该需求单已处理（已授权）"}', { ok: false, error: '该需求单已处理（已授权）', status: 409, data: { ok: false, error: '该需求单已处理（已授权）' } }],
    ['an object in error gives the status name', 410, '{"ok":false,"error":{"message":"m"},"migrate":""}', { ok: false, error: 'http_410', status: 410, data: { ok: false, error: { message: 'm' }, migrate: '' } }],
    ['an empty error gives the status name', 400, '{"ok":false,"error":""}', { ok: false, error: 'http_400', status: 400, data: { ok: false, error: '' } }],
    ['500 text', 500, 'boom', { ok: false, error: 'http_500', status: 500 }],
    ['300 JSON is no success', 304, '{"ok":true}', { ok: false, error: 'http_304', status: 304, data: { ok: true } }],
  ];
  // The strict comparison tells a missing key from one set to undefined, so a result without
  // usable JSON must leave data out entirely.
  for (const [name, status, text, want] of cases) test(name, () => assert.deepEqual(answerOf(status, text), want));
});
