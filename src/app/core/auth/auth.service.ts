import { Injectable } from '@angular/core';
import { EventBus } from '../event-bus/event-bus';
import { LocalDb } from '../local-db/local-db';

/** The signed-in learner's record and the account requests. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  constructor(
    private readonly events: EventBus,
    private readonly localDb: LocalDb,
  ) {}

  /** Stores the zone and announces it; followers rebuild their bases before this returns. */
  setAndNotifyApiZone(zone: string): void {
    void this.localDb.setRaw('apizone', JSON.stringify(zone));
    this.events.publish('apizoneChanges', zone);
  }
}
