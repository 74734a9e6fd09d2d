#!/usr/bin/env node
// Draws the app icon into assets/kivora-icon.png: a blue square with a white
// ring, a check mark and an amber dot. Deterministic, so the committed file
// can always be regenerated.
//
//   node scripts/make-icon.mjs

import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const SIZE = 512;
const SAMPLES = 4; // per axis, for smooth edges
const outFile = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'kivora-icon.png');

const TOP = [0x4a, 0x9b, 0xff];
const BOTTOM = [0x0f, 0x55, 0xc8];
const WHITE = [0xff, 0xff, 0xff];
const AMBER = [0xff, 0xb5, 0x2e];

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// Coverage of each shape at one sample point, in drawing order.
function shade(x, y) {
  const mix = (x + y) / (2 * SIZE);
  const background = TOP.map((c, i) => c + (BOTTOM[i] - c) * mix);
  let color = background;
  const cx = 256;
  const cy = 270;
  const ringDistance = Math.abs(Math.hypot(x - cx, y - cy) - 150);
  const onRing = ringDistance <= 18;
  const onCheck =
    segmentDistance(x, y, 190, 272, 240, 322) <= 19 || segmentDistance(x, y, 240, 322, 330, 222) <= 19;
  if (onRing || onCheck) color = WHITE;
  const dotDistance = Math.hypot(x - 372, y - 150);
  // A gap of background around the dot keeps it apart from the ring.
  if (dotDistance <= 60) color = background;
  if (dotDistance <= 44) color = AMBER;
  return color;
}

const raw = Buffer.alloc((SIZE * 3 + 1) * SIZE);
for (let row = 0; row < SIZE; row += 1) {
  const offset = row * (SIZE * 3 + 1);
  raw[offset] = 0; // no filter
  for (let col = 0; col < SIZE; col += 1) {
    const sum = [0, 0, 0];
    for (let sy = 0; sy < SAMPLES; sy += 1) {
      for (let sx = 0; sx < SAMPLES; sx += 1) {
        const color = shade(col + (sx + 0.5) / SAMPLES, row + (sy + 0.5) / SAMPLES);
        for (let i = 0; i < 3; i += 1) sum[i] += color[i];
      }
    }
    for (let i = 0; i < 3; i += 1) raw[offset + 1 + col * 3 + i] = Math.round(sum[i] / (SAMPLES * SAMPLES));
  }
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(SIZE, 0);
header.writeUInt32BE(SIZE, 4);
header[8] = 8; // bit depth
header[9] = 2; // truecolour
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(outFile, png);
console.log(`wrote ${path.relative(process.cwd(), outFile)} (${png.length} bytes)`);
