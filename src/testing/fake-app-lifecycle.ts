/*
 * Counts exit requests instead of exiting, and lets a test fire the pause and resume listeners by
 * hand.
 */
import { AppLifecycle } from '../app/platform/app-lifecycle';

export class FakeAppLifecycle extends AppLifecycle {
  exits = 0;
  private readonly pauses: (() => void)[] = [];
  private readonly resumes: (() => void)[] = [];

  async exitApp(): Promise<void> {
    this.exits++;
  }

  onPause(listener: () => void): void {
    this.pauses.push(listener);
  }

  onResume(listener: () => void): void {
    this.resumes.push(listener);
  }

  pause(): void {
    // Listeners run synchronously in registration order; one that throws stops the rest.
    for (const listener of this.pauses) listener();
  }

  resume(): void {
    for (const listener of this.resumes) listener();
  }
}
