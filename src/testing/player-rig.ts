import { DestroyRef } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { AnalyticsService } from '../app/core/analytics/analytics.service';
import { CompletionEvent } from '../app/content/completion/completion.model';
import { CompletionService } from '../app/content/completion/completion.service';
import { PlayerSources } from '../app/content/player-sources';
import { ContentItem } from '../app/progress/page-records.model';
import { FakeDevicePlatform } from './fake-device-platform';
import { FakeScreenOrientation } from './fake-device-facilities';

/** What the players need around them, as stand-ins a test can look into. */
export function buildPlayerRig(options: { local?: string | null; folder?: string | null } = {}) {
  const runs: ContentItem[] = [];
  const completion = {
    run: (item: ContentItem) => {
      // Recorded before `run` returns, so a test can check `runs` without awaiting either promise.
      runs.push(item);
      const event: CompletionEvent = {
        statusData: { modules: {} } as unknown as CompletionEvent['statusData'],
        contentData: item,
        elemData: { baseID: item.lbase_id, matchstr: 'x' },
      };
      // Both promises are already resolved, so code awaiting them goes on without a timer or a
      // request.
      return {
        event: Promise.resolve(event),
        log: Promise.resolve({ sent: true as const, reply: { status: 'OK' } }),
      };
    },
  } as unknown as CompletionService;
  const sources = {
    localCopy: async () => options.local ?? null,
    // Undefined and null differ here: an omitted folder gives the default address, while an
    // explicit null is passed on as null. Using `??` would merge the two cases.
    serverFolder: async () =>
      options.folder === undefined ? 'https://api.example/content/packages/501/88' : options.folder,
    initApiEndpoints: () => undefined,
    onRefresh: () => undefined,
  } as unknown as PlayerSources;
  return {
    runs,
    completion,
    sources,
    analytics: { firebaseSetEventLog: async () => undefined } as unknown as AnalyticsService,
    platform: new FakeDevicePlatform('mobileweb'),
    orientation: new FakeScreenOrientation(),
    sanitizer: {
      // Gives the text back unchanged, so a test compares plain strings instead of Angular's
      // wrapped values.
      bypassSecurityTrustUrl: (u: string) => u,
      bypassSecurityTrustResourceUrl: (u: string) => u,
    } as unknown as DomSanitizer,
    destroyRef: { onDestroy: () => () => undefined } as unknown as DestroyRef,
  };
}
