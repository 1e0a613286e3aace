// Answer attachments to upload (answer videos: results.mjs; offline packages: offline-packages.mjs).
import { enterprise } from '../fixtures/enterprise.mjs';

export const routes = [
  {
    method: 'POST',
    base: 'api',
    path: 'consume/upload.php',
    handle(request, state) {
      const { enterpriseid, user_id, fileName } = request.fields;
      const file = request.files.find((f) => f.name === 'artifacts_media');
      if (enterpriseid !== enterprise.eid || !user_id || !file)
        return { status: 'NOT_OK', message: 'No file received' };
      // The running number keeps names apart when a learner sends the same file twice: with no
      // uploads yet, 9001 and notes.pdf give 9001_1_notes.pdf. It counts all entries of
      // state.uploads, whoever sent them.
      const newname = `${user_id}_${state.uploads.length + 1}_${file.filename}`;
      state.uploads.push({ kind: 'attachment', name: newname, fileName, size: file.size });
      return { status: 'OK', newname };
    },
  },
];
