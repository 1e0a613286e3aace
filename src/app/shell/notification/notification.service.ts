import { Injectable, NgZone } from '@angular/core';
import { firstValueFrom, Observable } from 'rxjs';
import { AppConfig } from '../../core/app-config/app-config';
import { EventBus } from '../../core/event-bus/event-bus';
import { HttpRequestClient, RequestFields } from '../../core/http-request-client/http-request-client';
import { toReply } from '../../core/http-request-client/reply';
import { Overlays } from '../../core/overlays/overlays';
import { UtilityService } from '../../core/utility/utility.service';
import { TranslateService } from '@ngx-translate/core';
import { LocalDb } from '../../core/local-db/local-db';
import { Beep } from '../../platform/beep';
import { DeviceInfo } from '../../platform/device-info';
import { DevicePlatform } from '../../platform/device-platform';
import { PushFacility } from '../../platform/push-notifications';
import { Vibration } from '../../platform/vibration';
import { AuthService } from '../../core/auth/auth.service';
import { FeedService } from '../../core/feed/feed.service';
import { UserCourse } from '../../core/feed/feed.model';
import { coursesOf } from '../feed-cache';
import {
  NotificationItem,
  NotificationListReply,
  NotificationPayload,
  PushMessage,
  StoreGcmIdReply,
} from './notification.model';
import {
  courseProgressPatterns,
  isCourseProgressKey,
  recentlyOpenedKey,
  withoutCourse,
} from './progress-reset';
import { pushOptions, routePush } from './push-routing';

/** Push registration and routing, the course progress reset and the notification centre's list. */
@Injectable({ providedIn: 'root' })
export class NotificationService {
  constructor(
    private readonly push: PushFacility,
    private readonly platform: DevicePlatform,
    private readonly deviceInfo: DeviceInfo,
    private readonly vibration: Vibration,
    private readonly beep: Beep,
    private readonly localDb: LocalDb,
    private readonly events: EventBus,
    private readonly client: HttpRequestClient,
    private readonly appconfig: AppConfig,
    private readonly auth: AuthService,
    private readonly feedService: FeedService,
    private readonly utility: UtilityService,
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
    private readonly zone: NgZone,
  ) {}

  /** Registers for push and (re)installs the handlers; nothing in a plain browser. */
  async pushInit(): Promise<void> {
    if (!this.platform.isNative()) return;
    try {
      await this.platform.ready();
      const options = pushOptions(
        this.platform.kind(),
        await this.deviceInfo.osVersion(),
        this.appconfig.push,
      );
      await this.push.init(options, {
        registration: (id) => void this.localDb.store('fcmDeviceToken', id),
        error: (error) => this.utility.displayLog('Push error', error),
        // The device calls in from outside Angular's zone; the alert and the toast need its change tracking.
        notification: (push) => this.zone.run(() => this.handlePush(push)),
      });
      await this.push.setBadgeNumber(0);
    } catch (error) {
      this.utility.displayLog('Push registration failed', error);
    }
  }

  /** One incoming push: vibration (and a beep on Android), then its route. */
  handlePush(push: PushMessage): void {
    const platform = this.platform.kind();
    this.vibration.vibrate(100);
    if (platform === 'android') this.beep.beep(1);
    const route = routePush(push, platform);
    switch (route.action) {
      case 'publish':
        this.events.publish('notification', route.push);
        break;
      case 'reset':
        void this.resetCourseProgress(route.payload);
        break;
      case 'toast':
        void this.showToastNotifcation(route.message);
        break;
      case 'drop':
        this.utility.displayLog('Push dropped: custom_json did not parse', route.error);
        break;
    }
  }

  /** Sends the device's push token for the signed-in learner; only the reply "sucess" is accepted. */
  async saveGcmDeviceId(): Promise<StoreGcmIdReply> {
    const userData = await this.auth.getUserData();
    if (!userData) throw 'User not loggedin';
    const token = await this.localDb.retrieve<string>('fcmDeviceToken');
    if (!token) throw 'No device token found';
    const reply = await firstValueFrom(
      this.saveGcmDeviceIdToServer({
        app_name: this.appconfig.appName,
        tamsk_api_key: this.appconfig.pushTokenApiKeys.save,
        user_id: userData.user.id,
        gcm_id: token,
        app_version: this.appconfig.appversion,
        enterprise_id: userData.user.eid,
        fcm: '1',
      }),
    );
    if (reply?.status !== 'sucess') throw reply;
    return reply;
  }

  saveGcmDeviceIdToServer(form: RequestFields): Observable<StoreGcmIdReply> {
    return this.client
      .post(`${this.appconfig.opcontrollerPath}?c=notification&f=storeGcmId`, form)
      .pipe(toReply<StoreGcmIdReply>());
  }

  /** Removes a course's stored progress (its keys matched whole) and takes it out of the recent list. */
  async resetCourseProgress(payload: NotificationPayload): Promise<'success'> {
    const patterns = courseProgressPatterns(payload);
    for (const { key } of await this.localDb.allStorage()) {
      if (isCourseProgressKey(key, patterns)) void this.localDb.clearItem(key).catch(() => undefined);
    }
    if (payload.cid !== undefined && payload.eid !== undefined && payload.uid !== undefined) {
      await this.removeRecentlyOpenedCourse(payload.cid, payload.eid, payload.uid);
    }
    return 'success';
  }

  async removeRecentlyOpenedCourse(
    courseId: string | number,
    enterpriseId: string | number,
    userId: string | number,
  ): Promise<void> {
    const key = recentlyOpenedKey(enterpriseId, userId);
    const list = await this.localDb.retrieve<(string | number)[]>(key).catch(() => '' as const);
    if (!Array.isArray(list)) return;
    const rest = withoutCourse(list, courseId);
    if (rest === null) return;
    void this.localDb.store(key, rest).catch(() => undefined);
    if (rest.length === 0) {
      this.events.publish('recentlyOpened', 'close');
      void this.localDb.clearItem(key).catch(() => undefined);
      return;
    }
    const courses = coursesOf(await this.feedService.fetchUserAllFeeds().catch(() => ''));
    const records = rest
      .map((id) => courses.find((course) => String(course.id) === String(id)))
      .filter((course): course is UserCourse => course !== undefined);
    this.events.publish('recentlyOpened', records);
  }

  async showToastNotifcation(text: string): Promise<void> {
    await this.overlays.toast({ message: text, duration: 2000, closeText: this.translate.instant('ok') });
  }

  /** The notification centre's list; the query text is the centre's, in its order. */
  getNotificationsLists(query: string): Observable<NotificationListReply> {
    const part = !query ? '' : query.startsWith('?') ? query : `?${query}`;
    return this.client.get(this.appconfig.notificationCenter + part).pipe(toReply<NotificationListReply>());
  }

  storeOfflineNotification(list: NotificationItem[]): Promise<void> {
    return this.localDb.store('offlineNotifications', list);
  }

  async fetchOfflineNotifications(): Promise<NotificationItem[]> {
    const list = await this.localDb.read<NotificationItem[]>('offlineNotifications', Array.isArray);
    if (list === '') throw 'No offlineNotifications';
    return list;
  }
}
