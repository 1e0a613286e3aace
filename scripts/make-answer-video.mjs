// Records the browser tests' answer video: two seconds of a moving canvas, encoded by Chromium's
// MediaRecorder as WebM. Run: node scripts/make-answer-video.mjs [out-file]
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * A CHROMIUM_PATH that points to no existing file is passed over, and the system path is tried
 * next.
 */
const chromiumPath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p));
if (!chromiumPath) throw new Error('No Chromium: install Debian\'s "chromium" or set CHROMIUM_PATH.');

const out = resolve(process.argv[2] ?? 'e2e/fixtures/answer-video.webm');
const browser = await chromium.launch({ executablePath: chromiumPath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  // The function runs inside the page, so it cannot use this script's variables, and its result
  // must be serialisable. That is why the recording comes back as a plain array of numbers.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 160;
    canvas.height = 120;
    document.body.appendChild(canvas);
    const g = canvas.getContext('2d');
    const stream = canvas.captureStream(15);
    const recorder = new MediaRecorder(stream, {
      mimeType: 'video/webm;codecs=vp8',
      videoBitsPerSecond: 60000,
    });
    const chunks = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    const started = performance.now();
    const draw = () => {
      const t = (performance.now() - started) / 1000;
      g.fillStyle = '#4c6fb6';
      g.fillRect(0, 0, 160, 120);
      g.fillStyle = '#f5b841';
      g.beginPath();
      // The circle's centre moves from x = 20 to x = 140 in two seconds; after one second it is at
      // 80.
      g.arc(20 + 120 * (t / 2), 60, 14, 0, Math.PI * 2);
      g.fill();
      if (t < 2) requestAnimationFrame(draw);
    };
    // The handler is in place before stop() is called. The stop event follows the last
    // dataavailable event, so waiting for it ensures chunks is complete.
    const stopped = new Promise((done) => (recorder.onstop = done));
    recorder.start(250);
    draw();
    await new Promise((done) => setTimeout(done, 2000));
    recorder.stop();
    await stopped;
    return [...new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())];
  });
  await writeFile(out, Buffer.from(bytes));
  console.log(`answer video: ${out} (${bytes.length} bytes)`);
} finally {
  // Runs after a failed recording too, so no browser process is left behind.
  await browser.close();
}
