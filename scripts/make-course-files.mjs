// Makes the stand-in server's course files and the app's video poster:
//   node scripts/make-course-files.mjs
// Needs ffmpeg (Debian: apt-get install ffmpeg) for the video and the slide pictures; the PDFs
// and the poster are written by this script itself. The results are kept in the repository.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// The demo enterprise 501 and its course package 88 (mock-api/fixtures/courses.mjs).
const PACKAGE = join(ROOT, 'mock-api/static/content/packages/501/88');
const POSTER = join(ROOT, 'src/assets/img/poster.png');
// What the media player loads to stop a video it lets go of.
const BLANK_VIDEO = join(ROOT, 'src/assets/media/blank.mp4');
const FONT = ['/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf'].find((f) => existsSync(f));

mkdirSync(PACKAGE, { recursive: true });

const ffmpeg = (...args) => execFileSync('ffmpeg', ['-y', '-hide_banner', '-loglevel', 'error', ...args]);
const label = (text, size) =>
  FONT
    ? `,drawtext=fontfile=${FONT}:text='${text}':fontcolor=white:fontsize=${size}:x=(w-text_w)/2:y=(h-text_h)/2`
    : '';

// A 20 s H.264 video (baseline profile, faststart, so it can play while it loads and seek by ranges).
function video(stem) {
  const out = join(PACKAGE, `${stem}_highres.mp4`);
  ffmpeg(
    ...[
      '-f',
      'lavfi',
      '-i',
      'testsrc2=size=320x180:rate=15',
      '-f',
      'lavfi',
      '-i',
      'sine=frequency=440:sample_rate=22050',
    ],
    ...['-t', '20', '-c:v', 'libx264', '-profile:v', 'baseline', '-pix_fmt', 'yuv420p', '-b:v', '70k'],
    ...['-c:a', 'aac', '-b:a', '24k', '-ac', '1', '-movflags', '+faststart', out],
  );
  // The picture a downloaded video keeps beside it.
  ffmpeg('-ss', '2', '-i', out, '-frames:v', '1', '-q:v', '6', join(PACKAGE, `${stem}.jpg`));
}

function slide(name, color, text) {
  ffmpeg(
    ...['-f', 'lavfi', '-i', `color=c=${color}:size=640x360`],
    ...['-vf', `drawbox=x=40:y=40:w=560:h=280:color=white@0.25:t=6${label(text, 54)}`],
    ...['-frames:v', '1', '-q:v', '5', join(PACKAGE, `${name}.jpg`)],
  );
}

// --- PDF: pages drawn with lines and boxes only, so no font is needed to show them ---------------

// Seven-segment digits: which of the segments a to g each digit lights.
const SEGMENTS = ['abcdef', 'bc', 'abdeg', 'abcdg', 'bcfg', 'acdfg', 'acdefg', 'abc', 'abcdefg', 'abcdfg'];

function digitBoxes(x, y, w, h, digit) {
  const t = w / 5;
  const half = h / 2;
  const boxes = {
    a: [x, y + h - t, w, t],
    b: [x + w - t, y + half, t, half],
    c: [x + w - t, y, t, half],
    d: [x, y, w, t],
    e: [x, y, t, half],
    f: [x, y + half, t, half],
    g: [x, y + half - t / 2, w, t],
  };
  return [...SEGMENTS[digit]].map((s) => boxes[s]);
}

function pageContent(number, total, hue) {
  const ops = [];
  const fill = (rgb, [x, y, w, h]) =>
    ops.push(`${rgb} rg ${x.toFixed(1)} ${y.toFixed(1)} ${w.toFixed(1)} ${h.toFixed(1)} re f`);
  fill(hue, [0, 742, 595, 100]);
  // Lines of "text".
  for (let line = 0; line < 14; line++)
    fill('0.85 0.87 0.92', [60, 640 - line * 34, 380 + ((line * 37) % 100), 12]);
  // The page number, large, and a bar for how far into the document this page is.
  const digits = String(number);
  digits
    .split('')
    .forEach((d, i) =>
      digitBoxes(60 + i * 70, 90, 50, 90, Number(d)).forEach((b) => fill('0.2 0.25 0.35', b)),
    );
  fill('0.85 0.87 0.92', [60, 50, 475, 10]);
  fill(hue, [60, 50, (475 * number) / total, 10]);
  return ops.join('\n');
}

function pdf(name, pages, hue) {
  const objects = [];
  const add = (body) => objects.push(body) && objects.length;
  const catalog = add(null);
  const pagesId = add(null);
  const kids = [];
  for (let n = 1; n <= pages; n++) {
    const stream = pageContent(n, pages, hue);
    const content = add(`<< /Length ${Buffer.byteLength(stream)} >>\nstream\n${stream}\nendstream`);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pagesId} 0 R /MediaBox [0 0 595 842] /Contents ${content} 0 R /Resources << >> >>`,
      ),
    );
  }
  objects[catalog - 1] = `<< /Type /Catalog /Pages ${pagesId} 0 R >>`;
  objects[pagesId - 1] =
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${pages} >>`;
  let out = '%PDF-1.4\n';
  const offsets = objects.map((body, i) => {
    const at = Buffer.byteLength(out);
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
    return at;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  out += offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('');
  out += `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  writeFileSync(join(PACKAGE, name), out);
}

// --- PNG ------------------------------------------------------------------------------------------

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes) => {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}
function png(file, width, height, pixel) {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width * 3 + 1)] = 0;
    for (let x = 0; x < width; x++) rows.set(pixel(x, y), y * (width * 3 + 1) + 1 + x * 3);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  writeFileSync(
    file,
    Buffer.concat([
      signature,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]),
  );
}

// The poster: the brand gradient with a round play button.
function poster() {
  const [w, h] = [640, 360];
  const from = [0x4c, 0x6f, 0xb6];
  const to = [0x1f, 0x2a, 0x44];
  png(POSTER, w, h, (x, y) => {
    const t = (x / w + y / h) / 2;
    const base = from.map((c, i) => Math.round(c + (to[i] - c) * t));
    const dx = x - w / 2;
    const dy = y - h / 2;
    const r = Math.hypot(dx, dy);
    if (r > 64) return base;
    // The triangle of the play sign, pointing right.
    const inTriangle = dx > -22 && dx < 34 && Math.abs(dy) < (34 - dx) * 0.62;
    return inTriangle ? base : r > 58 ? [255, 255, 255] : base.map((c) => Math.round(c + (255 - c) * 0.85));
  });
}

ffmpeg(
  ...['-f', 'lavfi', '-i', 'color=c=black:size=16x16:rate=1', '-t', '1'],
  ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-movflags', '+faststart', BLANK_VIDEO],
);
video('spotting-hazards');
slide('ppe1', '#4C6FB6', 'Helmet');
slide('ppe2', '#2E9B57', 'Boots');
slide('ppe3', '#D64545', 'Vest');
pdf('hazard-report.pdf', 3, '0.30 0.44 0.71');
pdf('site-plan.pdf', 2, '0.18 0.61 0.34');
pdf('assembly-points.pdf', 2, '0.84 0.27 0.27');
pdf('handbook-200.pdf', 200, '0.96 0.72 0.25');
poster();
console.log('course files written to', PACKAGE);
