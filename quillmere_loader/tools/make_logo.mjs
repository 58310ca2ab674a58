// Draws the app's logo (a black "Q" ring with a quill stroke and a load bar)
// and writes it as a PNG. Run: node quillmere_loader/tools/make_logo.mjs
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const width = 480;
const height = 240;
/**
 * Each pixel is tested at 4 × 4 points, so its alpha can take 17 levels and the curved and slanted
 * edges come out smooth.
 */
const samples = 4;

function distanceToSegment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  // The clamp to 0..1 keeps the nearest point on the segment, which gives the stroke round ends.
  // The two end points must differ, or this divides by zero.
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

// Whether the point lies on the mark.
function inside(x, y) {
  const ring = Math.hypot(x - 120, y - 120);
  if (ring >= 70 && ring <= 96) return true;
  if (distanceToSegment(x, y, 150, 150, 205, 210) <= 13) return true;
  // Three bars of falling length: the heap a loader works on.
  const bars = [
    [250, 70, 440],
    [250, 112, 400],
    [250, 154, 350],
  ];
  return bars.some(([left, top, right]) => x >= left && x <= right && y >= top && y <= top + 24);
}

/**
 * A row is one filter byte followed by four bytes a pixel: 480 × 4 + 1 = 1921 bytes.
 */
const raw = Buffer.alloc((width * 4 + 1) * height);
for (let y = 0; y < height; y++) {
  const row = y * (width * 4 + 1);
  // Filter type 0: the row's bytes are stored as they are.
  raw[row] = 0;
  for (let x = 0; x < width; x++) {
    let hits = 0;
    for (let sy = 0; sy < samples; sy++) {
      for (let sx = 0; sx < samples; sx++) {
        if (inside(x + (sx + 0.5) / samples, y + (sy + 0.5) / samples)) hits++;
      }
    }
    const at = row + 1 + x * 4;
    raw[at] = 0x1a;
    raw[at + 1] = 0x1a;
    raw[at + 2] = 0x1a;
    // Coverage becomes alpha: 8 hits of 16 give 127.5, rounded to 128.
    raw[at + 3] = Math.round((255 * hits) / (samples * samples));
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // The shift by zero makes the signed result of the bit operations unsigned.
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers the type and the data, but the length field counts the data alone.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * The last three bytes stay zero: deflate compression, the standard filter method, no interlacing.
 */
const header = Buffer.alloc(13);
header.writeUInt32BE(width, 0);
header.writeUInt32BE(height, 4);
header[8] = 8; // bit depth
header[9] = 6; // RGBA
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
const target = fileURLToPath(new URL('../public/assets/images/quillmeren_logo_musta.png', import.meta.url));
writeFileSync(target, png);
console.log(`${target}: ${png.length} bytes`);
