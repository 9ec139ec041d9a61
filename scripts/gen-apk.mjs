// Writes public/Kelvane-V3.01.apk, a stand-in for the Android shell's package, which cannot be built
// here: a small zip (the container an Android package uses) holding one note. Same bytes every run.
//   node scripts/gen-apk.mjs [--out FILE]
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { argsOrExit } from './args.mjs';

/**
 * Found from the script's own place, so the default output doesn't depend on the working
 * directory.
 */
const top = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = argsOrExit('gen-apk', process.argv.slice(2), { out: true }, '--out FILE').out ?? join(top, 'public', 'Kelvane-V3.01.apk');

const NOTE = [
  'Kelvane V3.01 - placeholder package',
  '',
  'This file stands where the Android shell of the Kelvane capture app will be offered.',
  'The shell is built outside this system; the site only links to it under this name.',
  'It installs nothing.',
  '',
].join('\n');

/**
 * One entry per byte value, the byte put through eight shift steps of the reflected CRC-32
 * polynomial. For 128, seven shifts bring the bit down to 1 and the eighth gives 0xedb88320.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number; the unsigned shift makes it non-negative, as writeUInt32LE
  // requires.
  return c >>> 0;
});

/**
 * The register starts as all ones and is inverted at the end, so empty input gives 0.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** A zip with stored (uncompressed) entries and a fixed time, so the bytes never change. */
function zip(entries) {
  const DOS_TIME = 0;
  const DOS_DATE = (1 << 5) | 1; // 1980-01-01
  const locals = [];
  const centrals = [];
  // Bytes written before the current entry, which is where its local header begins.
  let offset = 0;
  for (const { name, data } of entries) {
    const nameBuf = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    // Method 0 means stored, which is why both size fields below take the same length.
    local.writeUInt16LE(0, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    // The length in bytes, not characters; the two differ for names outside ASCII.
    local.writeUInt16LE(nameBuf.length, 26);
    local.writeUInt16LE(0, 28);
    // Buffer.alloc fills with zeros, so the fields not set below, such as the comment length and
    // attributes, stay 0.
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt16LE(0x0800, 8);
    central.writeUInt16LE(0, 10);
    central.writeUInt16LE(DOS_TIME, 12);
    central.writeUInt16LE(DOS_DATE, 14);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(nameBuf.length, 28);
    // Must be written before offset moves on, as it points back to this entry's own local header.
    central.writeUInt32LE(offset, 42);
    locals.push(local, nameBuf, data);
    centrals.push(central, nameBuf);
    // For PLACEHOLDER.txt this adds 30 + 15 + the note's length.
    offset += local.length + nameBuf.length + data.length;
  }
  const dir = Buffer.concat(centrals);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(dir.length, 12);
  // After the loop, offset is the size of all local entries and so the start of the central
  // directory.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, dir, end]);
}

writeFileSync(out, zip([{ name: 'PLACEHOLDER.txt', data: Buffer.from(NOTE, 'utf8') }]));
console.log(`wrote ${out}`);
