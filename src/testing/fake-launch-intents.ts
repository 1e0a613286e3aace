import { LaunchIntent, LaunchIntents } from '../app/platform/launch-intent';

/** Intents as a test scripts them; `unavailable` is a platform without the intent facility. */
export class FakeLaunchIntents extends LaunchIntents {
  unavailable = false;
  private readonly listeners: ((intent: LaunchIntent) => void)[] = [];

  constructor(public launch: LaunchIntent = { extras: null }) {
    super();
  }

  async launchIntent(): Promise<LaunchIntent> {
    if (this.unavailable) throw new Error('No intents on this platform');
    return this.launch;
  }

  onNewIntent(listener: (intent: LaunchIntent) => void): void {
    this.listeners.push(listener);
  }

  deliver(intent: LaunchIntent): void {
    for (const listener of this.listeners) listener(intent);
  }
}
