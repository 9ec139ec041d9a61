// Journal lines of a changed row: written as the fields that changed, and replayed into the very row.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { applyOps, asPatch, type Op } from '../../server/journal';

const thumbs = () => ['data:image/jpeg;base64,AAAA', 'data:image/jpeg;base64,BBBB'];
const OLD = { did: 'd', portraitNo: 'P', thumbs: thumbs(), coverIdx: 0, auditStatus: '已退回', auditReason: 'x', syncTs: 1 };

// [case, new row, whether it goes as a patch, the fields the line carries]
const replayCases: [string, Record<string, unknown>, boolean, string[]][] = [
  ['a resubmission with equal thumbnails', { ...OLD, thumbs: thumbs(), syncTs: 2 }, true, ['syncTs']],
  ['a new field at the end', { ...OLD, title: 't' }, true, ['title']],
  ['a field removed', (({ auditReason: _r, ...rest }) => rest)(OLD), true, []],
  ['other thumbnails', { ...OLD, thumbs: ['data:image/jpeg;base64,CCCC'] }, true, ['thumbs']],
  ['a field moved to the end', (({ coverIdx, ...rest }) => ({ ...rest, coverIdx }))(OLD), false, []],
  ['a field named __proto__', JSON.parse('{"did":"d","__proto__":{"x":1}}'), true, ['__proto__']],
];
for (const [name, row, asPatchLine, fields] of replayCases) {
  test(`a changed row replays from its line into the same fields in the same order: ${name}`, () => {
    const set: Op = { op: 'set', i: 1, row };
    const line = asPatch(OLD, set as Extract<Op, { op: 'set' }>);
    assert.equal(line.op, asPatchLine ? 'patch' : 'set', name);
    if (line.op === 'patch') assert.deepEqual(Object.keys(line.set), fields, name);
    const rows = [{ other: 1 }, structuredClone(OLD)];
    applyOps(rows, [JSON.parse(JSON.stringify(line))], Infinity);
    assert.deepEqual(rows[1], row, name);
    assert.deepEqual(Object.keys(rows[1]), Object.keys(row), `${name}: field order`);
    assert.deepEqual(rows[0], { other: 1 }, name);
  });
}
