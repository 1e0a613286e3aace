// The offline packages a lesson download fetches: real zip archives made from the course's files,
// a PDF as it stands, and on purpose a cut-off archive and one holding an entry "../x.jpg".
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync } from 'fflate';
import { packages } from '../fixtures/courses.mjs';
import { enterprise } from '../fixtures/enterprise.mjs';
import { fileReply, raw } from '../reply.mjs';

const PACKAGES = fileURLToPath(new URL('../static/content/packages/', import.meta.url));
/** Packages whose files are another's (the checks course reuses the safety course's files). */
const FILES_OF = { 95: '88' };
/** The video whose files the broken archives carry. */
const SAMPLE_VIDEO = 'spotting-hazards';

const notFound = () => raw('', 404, 'Not Found');

function playFiles(pkg) {
  return pkg.lbaseInfo.lmodules.flatMap((m) =>
    m.tutions.map((t) => t.artifacts[0]?.data?.playFile).filter(Boolean),
  );
}

/** The folder of a package's files: one a test or the bench made (`state.packageDirs`), else the fixtures'. */
function filesFolder(state, eid, lbaseId) {
  return state.packageDirs?.[lbaseId] ?? join(PACKAGES, eid, FILES_OF[lbaseId] ?? lbaseId);
}

function archiveOf(folder, names) {
  const entries = {};
  for (const [entry, file] of names) {
    const path = join(folder, file);
    if (!existsSync(path)) return null;
    entries[entry] = readFileSync(path);
  }
  return Buffer.from(zipSync(entries, { level: 6 }));
}

export const routes = [
  {
    method: 'GET',
    base: 'api',
    path: 'utility/api/downloadpackage_custom.php',
    handle(request, state) {
      const { eid, lbase_id, file_name, content_type, content_id, format } = request.fields;
      const pkg = state.packages?.[lbase_id] ?? packages[lbase_id];
      if (eid !== enterprise.eid || !pkg) return notFound();
      const known = playFiles(pkg).some((f) => f.split('.mp4')[0] === content_id);
      if (!known) return notFound();
      const folder = filesFolder(state, eid, lbase_id);
      if (content_type === 'pdf') {
        const path = join(folder, content_id);
        return file_name === content_id && existsSync(path) ? fileReply(path, 'application/pdf') : notFound();
      }
      if (content_type === 'video') {
        if (file_name !== `${content_id}.zip` || format !== 'highres_mp4') return notFound();
        // A package made beforehand (the bench's large one) goes out as it is, streamed.
        const made = join(folder, file_name);
        if (existsSync(made)) return fileReply(made, 'application/zip');
        const stem = content_id.endsWith('-video') ? SAMPLE_VIDEO : content_id;
        const files = [
          [`${content_id}_highres.mp4`, `${stem}_highres.mp4`],
          [`${content_id}.jpg`, `${stem}.jpg`],
        ];
        if (content_id === 'escape-video') files.push(['../x.jpg', `${stem}.jpg`]);
        const archive = archiveOf(folder, files);
        if (!archive) return notFound();
        const body = content_id === 'damaged-video' ? archive.subarray(0, archive.length >> 1) : archive;
        return raw(body);
      }
      if (content_type === 'ppt') {
        if (file_name !== `${content_id}.mp4`) return notFound();
        const slides = content_id.replace('__pdf', '').split('_');
        const archive = archiveOf(
          folder,
          slides.map((s) => [`${s}.jpg`, `${s}.jpg`]),
        );
        return archive ? raw(archive) : notFound();
      }
      return notFound();
    },
  },
];
