// The route table: each area of the API keeps its routes in a file of its own.
// A route: { method, base: 'api' | 'apiv2' | 'sso', path: text or RegExp (relative to the base),
// select: fields the query or form must hold (the dispatcher's c, f, m, a), handle(request, state) }.
import { routes as account } from './account.mjs';
import { routes as content } from './content.mjs';
import { routes as feeds } from './feeds.mjs';
import { routes as notifications } from './notifications.mjs';
import { routes as offlinePackages } from './offline-packages.mjs';
import { routes as preferences } from './preferences.mjs';
import { routes as progress } from './progress.mjs';
import { routes as results } from './results.mjs';
import { routes as transfers } from './transfers.mjs';
import { routes as version } from './version.mjs';

export const routes = [
  // Before content, transfers and progress: its routes answer for the results course first.
  ...results,
  ...preferences,
  ...account,
  ...feeds,
  ...content,
  ...transfers,
  ...offlinePackages,
  ...version,
  ...notifications,
  ...progress,
];
