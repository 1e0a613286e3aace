// The version and maintenance check.
import { release } from '../fixtures/enterprise.mjs';

/** Compares dotted version texts part by part, as numbers. */
export function olderThan(version, latest) {
  // Comparing numbers puts 4.0.9 before 4.0.11, which a text comparison would reverse. Missing
  // parts count as 0, so 4.0 equals 4.0.0. A part that is no number gives NaN, and the result is
  // then false.
  const a = String(version).split('.').map(Number);
  const b = String(latest).split('.').map(Number);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) < (b[i] ?? 0);
  }
  return false;
}

export const routes = [
  {
    method: 'GET',
    base: 'api',
    path: 'common/opcontroller/index.php',
    select: { c: 'common', f: 'current_version_new' },
    handle(request, state) {
      const { appname, currentver, os } = request.fields;
      if (appname !== 'vornlearning' || !release.urls[os])
        return { status: 'NOT_OK', message: 'Unknown application' };
      // The flags are sent as texts, and "false" is truthy, so a reader has to compare the text.
      const maintenance = state.maintenance ? 'true' : 'false';
      return {
        updateAvailable: olderThan(currentver, state.latestVersion) ? 'true' : 'false',
        maintenance,
        maintainance: maintenance,
        updateURL: release.urls[os],
      };
    },
  },
];
