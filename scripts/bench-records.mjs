// Benchmark groups of the main road, picked up by bench.mjs: the catalogue listing beside the bare
// reference, submissions of a 17-thumbnail record against registries of 100, 1000 and 5000 such records
// (one row beside the other, so that any growth with the registry's size shows), and the health check
// while eight clients submit.
import { closeSync, copyFileSync, existsSync, openSync, writeSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const top = join(dirname(fileURLToPath(import.meta.url)), '..');
const SHIPPED = join(top, 'public', 'data', 'portraits.json');

// A 96 x 96 JPEG thumbnail of the capture app runs to a few kilobytes; deterministic filler stands in.
const THUMB_BYTES = 3600;
function thumb(seed) {
  const b = Buffer.alloc(THUMB_BYTES);
  let x = (seed * 2654435761) >>> 0 || 1;
  for (let i = 0; i < b.length; i++) {
    x ^= x << 13; x >>>= 0;
    x ^= x >>> 17;
    x ^= x << 5; x >>>= 0;
    b[i] = x & 255;
  }
  b[0] = 0xff; b[1] = 0xd8;
  return `data:image/jpeg;base64,${b.toString('base64')}`;
}

function record(i) {
  const thumbs = Array.from({ length: 17 }, (_, k) => thumb(i * 17 + k + 1));
  return {
    did: `did:nvq:${(0x10000000 + i).toString(16)}`,
    portraitNo: `NVQ-P-20250101-${String(i).padStart(4, '0')}`,
    name: `创作者${i}`, nick: `c${i}`, title: `肖像 ${i}`, cat: '国风', price: 880,
    capDone: 17, capTotal: 17, capNos: thumbs.map((_, k) => `NVQ-S-${(i * 17 + k).toString(16).toUpperCase().padStart(4, '0')}`).join(','),
    thumbs, coverIdx: 0, coverThumb: thumbs[0], auditStatus: '排队中', assetGrade: 'A', src: 'app', ts: 1735689600000 + i,
  };
}

// Written a record at a time: 5000 records make a file of some 400 MB.
const seedRegistry = (n) => (dataDir) => {
  const fd = openSync(join(dataDir, 'registry.json'), 'w');
  writeSync(fd, '{"records":[');
  for (let i = 0; i < n; i++) writeSync(fd, (i ? ',' : '') + JSON.stringify(record(i)));
  writeSync(fd, ']}');
  closeSync(fd);
};

// The same asset submitted again and again: each request merges into the stored record.
const submitBody = JSON.stringify({ rec: { ...record(99999), portraitNo: 'NVQ-P-20250101-9999' } });
const submit = (n) => ({
  name: `POST /api/submit, 17 thumbnails, registry of ${n}`,
  method: 'POST',
  path: '/api/submit',
  body: submitBody,
  connections: 1, // the latency of one client
  target: { p50: 5, p99: 20 },
});

export const groups = [
  {
    name: 'catalogue listing',
    seed: (dataDir) => {
      if (existsSync(SHIPPED)) copyFileSync(SHIPPED, join(dataDir, 'portraits.json'));
    },
    scenarios: [{ name: 'GET /api/portraits (shipped catalogue)', path: '/api/portraits', ref: true, target: { ratio: 0.8 } }],
  },
  { name: 'submit, registry of 100', seed: seedRegistry(100), scenarios: [submit(100)] },
  {
    name: 'submit, registry of 1000',
    seed: seedRegistry(1000),
    scenarios: [
      submit(1000),
      {
        name: 'GET /api/health while 8 clients submit (registry of 1000)',
        path: '/api/health',
        connections: 1,
        during: { name: '8 submitting clients', method: 'POST', path: '/api/submit', body: submitBody, connections: 8 },
        target: { p99: 10 },
      },
    ],
  },
  { name: 'submit, registry of 5000', seed: seedRegistry(5000), scenarios: [submit(5000)] },
];
