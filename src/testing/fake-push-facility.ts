/*
 * Keeps the handlers given at init and calls them when a test plays the push service's part. Until
 * init has run there are no handlers, and the three triggers do nothing and raise no error.
 */
import { PushFacility, PushHandlers, PushOptions, ReceivedPush } from '../app/platform/push-notifications';

/** Records each registration; `deliver`, `register` and `fail` act as the push service would. */
export class FakePushFacility extends PushFacility {
  readonly inits: PushOptions[] = [];
  badge: number | null = null;
  private handlers: PushHandlers | null = null;

  async init(options: PushOptions, handlers: PushHandlers): Promise<void> {
    this.inits.push(options);
    // A second init replaces the handlers, while `inits` keeps the options of both.
    this.handlers = handlers;
  }

  async setBadgeNumber(count: number): Promise<void> {
    this.badge = count;
  }

  deliver(push: ReceivedPush): void {
    this.handlers?.notification(push);
  }

  register(registrationId: string): void {
    this.handlers?.registration(registrationId);
  }

  fail(error: unknown): void {
    this.handlers?.error(error);
  }
}
