import { inject, Injectable } from '@angular/core';
import { DEFAULT_INTERRUPTSOURCES, Idle } from '@ng-idle/core';
import { Subscription } from 'rxjs';

/**
 * Signs an idle learner out: after `idleSeconds` without input (touches, keys, pointer, scrolling)
 * and then `timeoutSeconds` more, the time-out handler runs once.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NgIdleWatcher(inject(Idle)) })
export abstract class IdleWatcher {
  /** Starts watching with a single time-out handler, replacing any earlier one. */
  abstract watch(idleSeconds: number, timeoutSeconds: number, onTimeout: () => void): void;
  /** Stops watching and drops every handler, so that a later start never runs an old one. */
  abstract stop(): void;
}

export class NgIdleWatcher extends IdleWatcher {
  private handlers: Subscription[] = [];

  constructor(private readonly idle: Idle) {
    super();
  }

  watch(idleSeconds: number, timeoutSeconds: number, onTimeout: () => void): void {
    this.dropHandlers();
    this.idle.setIdle(idleSeconds);
    this.idle.setTimeout(timeoutSeconds);
    this.idle.setInterrupts(DEFAULT_INTERRUPTSOURCES);
    this.handlers = [this.idle.onTimeout.subscribe(() => onTimeout())];
    this.idle.watch();
  }

  stop(): void {
    this.idle.stop();
    this.dropHandlers();
  }

  private dropHandlers(): void {
    for (const handler of this.handlers) handler.unsubscribe();
    this.handlers = [];
  }
}
