import { AppAvailability } from '../app/platform/app-availability';

/** Apps that count as installed are listed in `installed`; launches are recorded. */
export class FakeAppAvailability extends AppAvailability {
  readonly installed = new Set<string>();
  readonly launched: string[] = [];
  failChecks = false;

  async isInstalled(target: string): Promise<boolean> {
    if (this.failChecks) return false;
    return this.installed.has(target);
  }

  async launch(target: string): Promise<void> {
    this.launched.push(target);
  }
}
