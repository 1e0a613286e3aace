// Offline packages to download and answer attachments to upload (answer videos: results.mjs).
import { packages } from '../fixtures/courses.mjs';
import { enterprise } from '../fixtures/enterprise.mjs';
import { raw } from '../reply.mjs';

// An empty zip archive (its end record alone) and a one-page PDF: enough for a device to save.
const EMPTY_ZIP = 'PK\u0005\u0006' + '\u0000'.repeat(18);
const TINY_PDF =
  '%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[]/Count 0>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n';

function playFiles(lbaseId) {
  const pkg = packages[lbaseId];
  if (!pkg) return [];
  return pkg.lbaseInfo.lmodules.flatMap((m) =>
    m.tutions.map((t) => t.artifacts[0]?.data?.playFile).filter(Boolean),
  );
}

export const routes = [
  {
    method: 'GET',
    base: 'api',
    path: 'utility/api/downloadpackage_custom.php',
    handle(request) {
      const { eid, lbase_id, file_name, content_type, content_id } = request.fields;
      const known = playFiles(lbase_id).some((f) => f.split('.mp4')[0] === content_id);
      if (eid !== enterprise.eid || !known) return raw('', 404, 'Not Found');
      if (content_type === 'pdf') return raw(TINY_PDF);
      if (content_type === 'video' && !file_name?.endsWith('.zip')) return raw('', 404, 'Not Found');
      return raw(EMPTY_ZIP);
    },
  },
  {
    method: 'POST',
    base: 'api',
    path: 'consume/upload.php',
    handle(request, state) {
      const { enterpriseid, user_id, fileName } = request.fields;
      const file = request.files.find((f) => f.name === 'artifacts_media');
      if (enterpriseid !== enterprise.eid || !user_id || !file)
        return { status: 'NOT_OK', message: 'No file received' };
      const newname = `${user_id}_${state.uploads.length + 1}_${file.filename}`;
      state.uploads.push({ kind: 'attachment', name: newname, fileName, size: file.size });
      return { status: 'OK', newname };
    },
  },
];
