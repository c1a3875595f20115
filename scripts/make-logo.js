// Draws the app's logo mark (a teal tile with a white parcel-and-path glyph) as a PNG.
// Run once: node scripts/make-logo.js; the output is committed.
const fs = require('fs');
const zlib = require('zlib');

const N = 512;
const px = Buffer.alloc(N * N * 4);
const teal = [15, 118, 110];
function put(x, y, c, a = 255) {
  const i = (y * N + x) * 4;
  px[i] = c[0]; px[i + 1] = c[1]; px[i + 2] = c[2]; px[i + 3] = a;
}
const r = 110;
for (let y = 0; y < N; y++) {
  for (let x = 0; x < N; x++) {
    const cx = Math.min(Math.max(x, r), N - 1 - r);
    const cy = Math.min(Math.max(y, r), N - 1 - r);
    const inside = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
    if (!inside) continue;
    let c = teal;
    // parcel: a square box with a lid line
    const inBox = x >= 150 && x <= 330 && y >= 170 && y <= 350;
    const boxEdge = inBox && (x < 172 || x > 308 || y < 192 || y > 328 || (y >= 232 && y <= 250));
    // path: a dot trail to the lower right
    const dots = [[372, 380], [410, 330], [420, 270]];
    const onDot = dots.some(([dx, dy]) => (x - dx) ** 2 + (y - dy) ** 2 <= 18 * 18);
    if (boxEdge || onDot) c = [255, 255, 255];
    put(x, y, c);
  }
}
const raw = Buffer.alloc((N * 4 + 1) * N);
for (let y = 0; y < N; y++) {
  raw[y * (N * 4 + 1)] = 0;
  px.copy(raw, y * (N * 4 + 1) + 1, y * N * 4, (y + 1) * N * 4);
}
const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
function crc(buf) {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
function chunk(type, data) {
  const len = Buffer.alloc(4); len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type), data]);
  const c = Buffer.alloc(4); c.writeUInt32BE(crc(td));
  return Buffer.concat([len, td, c]);
}
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(N, 0); ihdr.writeUInt32BE(N, 4);
ihdr[8] = 8; ihdr[9] = 6; ihdr[10] = 0; ihdr[11] = 0; ihdr[12] = 0;
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
  chunk('IEND', Buffer.alloc(0)),
]);
fs.mkdirSync('assets/brand', { recursive: true });
fs.writeFileSync('assets/brand/logo-mark.png', png);
