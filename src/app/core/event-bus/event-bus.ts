import { DestroyRef, Injectable } from '@angular/core';
import { PayloadArgs, Topic, TopicPayloads } from './topics';

export type BusHandler<T = unknown> = (payload: T) => void;

interface Subscription {
  owner: object;
  handler: BusHandler;
}

/**
 * The app-wide publish/subscribe bus. Delivery is synchronous: every handler of a topic has run
 * when `publish` returns, which callers rely on (publish a zone, then read the rebuilt base).
 * A subscription belongs to its owner; the same owner subscribing again to a topic replaces its
 * earlier handler, and pages pass their DestroyRef so their subscriptions end with them.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly topics = new Map<Topic, Subscription[]>();
  private readonly watchedOwners = new WeakSet<object>();

  subscribe<K extends Topic>(
    owner: object,
    topic: K,
    handler: BusHandler<TopicPayloads[K]>,
    destroyRef?: DestroyRef,
  ): void {
    const rest = (this.topics.get(topic) ?? []).filter((s) => s.owner !== owner);
    rest.push({ owner, handler: handler as BusHandler });
    this.topics.set(topic, rest);
    if (destroyRef && !this.watchedOwners.has(owner)) {
      this.watchedOwners.add(owner);
      destroyRef.onDestroy(() => this.unsubscribeAll(owner));
    }
  }

  unsubscribe(owner: object, topic: Topic): void {
    const rest = (this.topics.get(topic) ?? []).filter((s) => s.owner !== owner);
    if (rest.length) this.topics.set(topic, rest);
    else this.topics.delete(topic);
  }

  unsubscribeAll(owner: object): void {
    for (const topic of [...this.topics.keys()]) this.unsubscribe(owner, topic);
  }

  publish<K extends Topic>(topic: K, ...args: PayloadArgs<K>): void {
    const payload = args[0];
    // A copy: handlers may subscribe or unsubscribe while the topic is being delivered.
    for (const { handler } of [...(this.topics.get(topic) ?? [])]) {
      try {
        handler(payload);
      } catch (error) {
        // One faulty handler must not keep the others, or the publisher, from going on.
        console.error(`Handler of "${topic}" failed`, error);
      }
    }
  }

  subscriberCount(topic: Topic): number {
    return this.topics.get(topic)?.length ?? 0;
  }
}
