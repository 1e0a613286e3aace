/*
 * Assembles a notification service whose device side is fake, while requests, storage, bus and
 * sign-in come from the caller's rig and are shared with whatever else uses it. The push facility,
 * the overlays and the list of what was played are handed back, so a test can send a push in at
 * one end and look for its effects at the other.
 */
import { NgZone } from '@angular/core';
import { FeedService } from '../app/core/feed/feed.service';
import { UtilityService } from '../app/core/utility/utility.service';
import { NotificationService } from '../app/shell/notification/notification.service';
import { AuthRig } from './auth';
import { FakeBeep, FakeDeviceInfo, FakeVibration } from './fake-device-facilities';
import { FakeOverlays } from './fake-overlays';
import { FakePushFacility } from './fake-push-facility';
import { buildTranslate } from './translate';

export interface NotificationsRig {
  service: NotificationService;
  push: FakePushFacility;
  /** What the device played, in order ("vibrate 100", "beep 1"). */
  played: string[];
  overlays: FakeOverlays;
}

/** A real NotificationService over the rig's request client, store and bus, with fake device parts. */
export function buildNotifications(
  rig: AuthRig,
  options: { utility?: UtilityService; overlays?: FakeOverlays; osVersion?: string } = {},
): NotificationsRig {
  const push = new FakePushFacility();
  // The vibration and beep fakes get this same array, which is what puts their entries in a single
  // sequence.
  const played: string[] = [];
  // A caller that passes its own utility can pass that utility's overlays too, so that both show
  // up in one list.
  const overlays = options.overlays ?? new FakeOverlays();
  const service = new NotificationService(
    push,
    rig.platform,
    new FakeDeviceInfo(options.osVersion ?? '14'),
    new FakeVibration(played),
    new FakeBeep(played),
    rig.localDb,
    rig.bus,
    rig.client,
    rig.config,
    rig.auth,
    new FeedService(rig.client, rig.localDb, rig.config),
    options.utility ?? rig.utility,
    overlays,
    buildTranslate(),
    new NgZone({}),
  );
  return { service, push, played, overlays };
}
