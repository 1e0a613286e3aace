import { Component, DestroyRef, Input, OnInit, SecurityContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { IonButton } from '../ionic-start/elements/ion-button';
import { IonIcon } from '../ionic-start/elements/ion-icon';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppConfig } from '../../core/app-config/app-config';
import { UtilityService } from '../../core/utility/utility.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { LocalDb } from '../../core/local-db/local-db';
import { DevicePlatform } from '../../platform/device-platform';
import { ScreenOrientationFacility } from '../../platform/screen-orientation';
import { AuthService } from '../../core/auth/auth.service';
import { FeedService } from '../../core/feed/feed.service';
import { firstValueFrom } from 'rxjs';
import { StatusService, statusTreeOf } from '../../progress/status/status.service';
import { hasModules } from '../../progress/status-tree';
import { NotificationPayload, PushMessage } from '../notification/notification.model';
import { pushPayload } from '../notification/push-routing';
import {
  alertTitle,
  checkFutureCourse,
  GRADED_TITLE,
  instantMessage,
  offersStart,
} from './important-alert-rules';

/** The card laid over every page when a push asks for attention. */
@Component({
  selector: 'important-alert',
  imports: [TranslatePipe, IonButton, IonIcon],
  templateUrl: './important-alert.component.html',
  styleUrl: './important-alert.component.scss',
})
export class ImportantAlertComponent implements OnInit {
  futureCourse = false;
  isLandscape = false;
  private push: PushMessage | null = null;
  private payload: NotificationPayload | null = null;

  constructor(
    private readonly events: EventBus,
    private readonly auth: AuthService,
    private readonly feedService: FeedService,
    private readonly status: StatusService,
    private readonly localDb: LocalDb,
    private readonly appconfig: AppConfig,
    private readonly translate: TranslateService,
    private readonly utility: UtilityService,
    private readonly sanitizer: DomSanitizer,
    private readonly platform: DevicePlatform,
    private readonly orientation: ScreenOrientationFacility,
    private readonly destroyRef: DestroyRef,
  ) {
    addIcons({ close });
  }

  /** The root may replace the push while the card is open. */
  @Input({ required: true }) set alertData(push: PushMessage | null) {
    this.push = push;
    this.payload = pushPayload(push);
  }
  get alertData(): PushMessage | null {
    return this.push;
  }

  get title(): string {
    if (!this.push) return '';
    return alertTitle(this.push.title, this.lookUp, this.appconfig.settings.changeCourseLable);
  }

  /** Plain text of an instant message, or null when the message is shown as markup. */
  get plainMessage(): string | null {
    return this.push ? instantMessage(this.push, this.payload, this.lookUp) : null;
  }

  /** The message as markup only: the sanitizer drops scripts, event attributes and script addresses. */
  get htmlMessage(): string {
    return this.sanitizer.sanitize(SecurityContext.HTML, this.push?.message ?? '') ?? '';
  }

  get showsStart(): boolean {
    return offersStart(this.payload, this.futureCourse);
  }

  ngOnInit(): void {
    void this.followOrientation();
    void this.checkPush();
  }

  startCourse(push: PushMessage | null = this.push): void {
    this.events.publish('notification:startCourse', push);
  }

  closeNotification(push: PushMessage | null = this.push): void {
    this.events.publish('notification:close', push);
  }

  checkFutureCourse = checkFutureCourse;

  /** A dictionary look-up; a text without an entry comes back unchanged. */
  private readonly lookUp = (key: string): string => (key ? String(this.translate.instant(key)) : '');

  /** Fetches the learner's status tree of the course and stores it; any failure changes nothing. */
  async refreshStatusFileOnGrading(lbaseId: string | number | undefined): Promise<void> {
    if (lbaseId === undefined || lbaseId === null || lbaseId === '') return;
    try {
      const userData = await this.auth.getUserData();
      if (!userData) return;
      const reply = await firstValueFrom(
        this.status.getStatus(this.status.statusForm(userData.user, lbaseId)),
      );
      const tree = statusTreeOf(reply);
      // A tree without modules is no tree: it must not replace the learner's stored one.
      if (hasModules(tree)) await this.localDb.store(`s_${lbaseId}`, tree);
    } catch (error) {
      this.utility.displayLog('Status refresh failed', error);
    }
  }

  /** Whether the push's course is still to come, and for a graded assessment the status refresh. */
  async checkPush(): Promise<void> {
    const push = this.push;
    const payload = this.payload;
    if (!push || !payload) return;
    const feeds = await this.feedService.fetchUserFeeds().catch(() => '' as const);
    if (checkFutureCourse(feeds, payload.cid)) this.futureCourse = true;
    if (push.title === GRADED_TITLE) await this.refreshStatusFileOnGrading(payload.lbase_id);
  }

  private async followOrientation(): Promise<void> {
    await this.platform.ready();
    if (!this.platform.isNative()) return;
    const stop = this.orientation.onChange((landscape) => (this.isLandscape = landscape));
    this.destroyRef.onDestroy(stop);
    this.isLandscape = await this.orientation.isLandscape().catch(() => false);
  }
}
