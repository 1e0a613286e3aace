import { inject, Injectable, Injector } from '@angular/core';
import { DevicePlatform } from '../../platform/device-platform';
import type { DurationLogService } from './duration-log.service';

/**
 * Stopping the time-on-content log, for the shell. The log only runs on devices: there the service
 * loads at start (its upload pass runs from then on), and a plain browser never loads it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new LazyDurationLog(inject(Injector), inject(DevicePlatform)),
})
export abstract class DurationLogControl {
  /** Stops the running log; safe when none runs. */
  abstract clearDurationLog(): void;
}

export class LazyDurationLog extends DurationLogControl {
  private service: DurationLogService | null = null;
  private stopsWaiting = 0;

  constructor(injector: Injector, platform: DevicePlatform) {
    super();
    if (!platform.isNative()) return;
    import('./duration-log.service')
      .then(({ DurationLogService }) => {
        this.service = injector.get(DurationLogService);
        // A stop asked while the code loaded still applies.
        if (this.stopsWaiting) this.service.clearDurationLog();
      })
      .catch((error: unknown) => console.error('The duration log could not be loaded', error));
  }

  clearDurationLog(): void {
    if (this.service) this.service.clearDurationLog();
    else this.stopsWaiting++;
  }
}
