import { createEnvironmentInjector, EnvironmentInjector, inject, Injectable } from '@angular/core';
import type { Idle } from '@ng-idle/core';
import { Subscription } from 'rxjs';

/**
 * Signs an idle learner out: after `idleSeconds` without input (touches, keys, pointer, scrolling)
 * and then `timeoutSeconds` more, the time-out handler runs once.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => new NgIdleWatcher(loadIdle(inject(EnvironmentInjector))),
})
export abstract class IdleWatcher {
  /** Starts watching with a single time-out handler, replacing any earlier one. */
  abstract watch(idleSeconds: number, timeoutSeconds: number, onTimeout: () => void): void;
  /** Stops watching and drops every handler, so that a later start never runs an old one. */
  abstract stop(): void;
}

interface IdleKit {
  idle: Idle;
  interrupts: (typeof import('@ng-idle/core'))['DEFAULT_INTERRUPTSOURCES'];
}

/** The watcher library is loaded at the first watch: a signed-out start never needs it. */
function loadIdle(parent: EnvironmentInjector): () => Promise<IdleKit> {
  return async () => {
    const { DEFAULT_INTERRUPTSOURCES, Idle, provideNgIdle } = await import('@ng-idle/core');
    const injector = createEnvironmentInjector([provideNgIdle()], parent);
    return { idle: injector.get(Idle), interrupts: DEFAULT_INTERRUPTSOURCES };
  };
}

export class NgIdleWatcher extends IdleWatcher {
  private handlers: Subscription[] = [];
  private kit: Promise<IdleKit> | null = null;
  /** Counts watch and stop calls, so that a watch still loading never starts after a later stop. */
  private generation = 0;

  constructor(private readonly load: () => Promise<IdleKit>) {
    super();
  }

  watch(idleSeconds: number, timeoutSeconds: number, onTimeout: () => void): void {
    const mine = ++this.generation;
    void this.library().then(
      ({ idle, interrupts }) => {
        if (mine !== this.generation) return;
        this.dropHandlers();
        idle.setIdle(idleSeconds);
        idle.setTimeout(timeoutSeconds);
        idle.setInterrupts(interrupts);
        this.handlers = [idle.onTimeout.subscribe(() => onTimeout())];
        idle.watch();
      },
      (error: unknown) => console.error('The idle watcher could not start', error),
    );
  }

  stop(): void {
    this.generation++;
    this.dropHandlers();
    // Nothing to stop before the library has ever been loaded.
    void this.kit?.then(
      ({ idle }) => idle.stop(),
      () => undefined,
    );
  }

  private library(): Promise<IdleKit> {
    this.kit ??= this.load().catch((error: unknown) => {
      this.kit = null;
      throw error;
    });
    return this.kit;
  }

  private dropHandlers(): void {
    for (const handler of this.handlers) handler.unsubscribe();
    this.handlers = [];
  }
}
