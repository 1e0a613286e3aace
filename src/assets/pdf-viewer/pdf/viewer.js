// The app's PDF viewer: shows the document named by `files`, rendering each page only as it comes
// into view, and tells the app (at the app's own origin, never "*") when the last page has been
// shown and when the learner asks for full screen or leaves it.
import * as pdfjs from './lib/pdf.min.mjs';

pdfjs.GlobalWorkerOptions.workerSrc = new URL('./lib/pdf.worker.min.mjs', import.meta.url).href;

const APP_ORIGIN = location.origin;
const STATE_KEY = 'database';
const pagesEl = document.getElementById('pages');
const counterEl = document.getElementById('counter');
const messageEl = document.getElementById('message');
const fullscreenEl = document.getElementById('fullscreen');

/** What the bench and the tests read: when the first page was drawn and which pages were. */
const stats = { startedAt: performance.now(), firstPageMs: null, rendered: [] };
globalThis.viewerStats = stats;

function tell(message) {
  if (parent !== window) parent.postMessage(message, APP_ORIGIN);
}

function show(text) {
  messageEl.textContent = text;
  messageEl.hidden = false;
}

/** Only a web address or one of the app's own: no script or data addresses. */
function documentAddress() {
  const given = new URLSearchParams(location.search).get('files');
  if (!given) return null;
  try {
    const url = new URL(given, location.href);
    const own = url.origin === APP_ORIGIN;
    return own || url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

// The page each document was left at, so that it reopens there.
function rememberedPage(fingerprint) {
  try {
    const saved = JSON.parse(localStorage.getItem(STATE_KEY) || '{}');
    const entry = (saved.files || []).find((f) => f.fingerprint === fingerprint);
    return entry ? Number(entry.page) || 1 : 1;
  } catch {
    return 1;
  }
}

function rememberPage(fingerprint, page) {
  try {
    const saved = JSON.parse(localStorage.getItem(STATE_KEY) || '{}');
    const files = (saved.files || []).filter((f) => f.fingerprint !== fingerprint);
    files.unshift({ fingerprint, page });
    localStorage.setItem(STATE_KEY, JSON.stringify({ files: files.slice(0, 20) }));
  } catch {
    // Storage full or refused: the next open starts at the first page.
  }
}

let fullScreen = false;
fullscreenEl.addEventListener('click', () => {
  fullScreen = !fullScreen;
  fullscreenEl.setAttribute('aria-pressed', String(fullScreen));
  tell(fullScreen ? 'fullscreenRequested' : 'fullscreenExitRequested');
});

async function open() {
  const url = documentAddress();
  if (!url) return show('No document to show.');
  let doc;
  try {
    doc = await pdfjs.getDocument({
      url,
      isEvalSupported: false,
      standardFontDataUrl: new URL('./standard_fonts/', import.meta.url).href,
    }).promise;
  } catch {
    return show('The document could not be opened.');
  }
  const count = doc.numPages;
  const fingerprint = (doc.fingerprints && doc.fingerprints[0]) || url;
  const first = await doc.getPage(1);
  const base = first.getViewport({ scale: 1 });
  // The frame may not be laid out yet: never a page without size, which would count as seen.
  const width = Math.max(Math.min((pagesEl.clientWidth || window.innerWidth) - 16, 900), 240);
  const scale = width / base.width;
  const slots = [];
  for (let n = 1; n <= count; n++) {
    const slot = document.createElement('section');
    slot.className = 'page';
    slot.dataset.page = String(n);
    slot.setAttribute('aria-label', `Page ${n} of ${count}`);
    slot.style.width = `${width}px`;
    slot.style.height = `${Math.round(base.height * scale)}px`;
    pagesEl.appendChild(slot);
    slots.push(slot);
  }

  const drawn = new Set();
  let lastShown = false;
  let lastRendered = false;
  let completed = false;
  const finishIfDone = () => {
    if (!completed && lastShown && lastRendered) {
      completed = true;
      tell('pdfCompleted');
    }
  };

  async function render(n) {
    if (drawn.has(n)) return;
    drawn.add(n);
    const page = n === 1 ? first : await doc.getPage(n);
    const viewport = page.getViewport({ scale: scale * (window.devicePixelRatio || 1) });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    const slot = slots[n - 1];
    slot.style.height = `${Math.round(page.getViewport({ scale }).height)}px`;
    slot.appendChild(canvas);
    await page.render({ canvas, canvasContext: canvas.getContext('2d'), viewport }).promise;
    stats.rendered.push(n);
    document.body.dataset.rendered = String(stats.rendered.length);
    if (stats.firstPageMs === null) stats.firstPageMs = performance.now() - stats.startedAt;
    if (n === count) {
      lastRendered = true;
      finishIfDone();
    }
  }

  // Pages are drawn a little before they scroll into view, and only then.
  const near = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) void render(Number(entry.target.dataset.page)).catch(() => undefined);
      }
    },
    { root: pagesEl, rootMargin: '50% 0px' },
  );
  // What the learner actually has on screen: the page counter, the remembered page and the end.
  let current = 1;
  const seen = new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        const n = Number(entry.target.dataset.page);
        if (!entry.isIntersecting) continue;
        current = n;
        counterEl.textContent = `${n} / ${count}`;
        rememberPage(fingerprint, n);
        if (n === count) {
          lastShown = true;
          finishIfDone();
        }
      }
    },
    { root: pagesEl, threshold: 0.5 },
  );
  for (const slot of slots) {
    near.observe(slot);
    seen.observe(slot);
  }
  counterEl.textContent = `${current} / ${count}`;
  const resumeAt = Math.min(rememberedPage(fingerprint), count);
  if (resumeAt > 1) slots[resumeAt - 1].scrollIntoView();
}

void open();
