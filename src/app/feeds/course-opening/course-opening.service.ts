import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LoggedUserData } from '../../core/auth/auth.model';
import { EventBus } from '../../core/event-bus/event-bus';
import { CourseId, FeedItem, ScormUrlFields, UserCourse } from '../../core/feed/feed.model';
import { FeedService } from '../../core/feed/feed.service';
import { LocalDb } from '../../core/local-db/local-db';
import { isRecord } from '../../core/utility/checks';
import { UtilityService } from '../../core/utility/utility.service';
import { InAppBrowser, isWebAddress } from '../../platform/in-app-browser';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { NotificationPayload } from '../../shell/notification/notification.model';
import { SearchResultItem } from '../search/search.model';
import {
  checkFutureCourse,
  findAssignedCourse,
  isScormNotification,
  isScormResult,
  ListRefusal,
  notificationParams,
  opensCourse,
  searchParams,
  searchStep,
  validateActivationDeactivation,
} from './list-opening-rules';
import { AppNavigation } from '../../shell/navigation/app-navigation';
import { NavStack } from '../../shell/navigation/nav-stack';
import { ContentsPageParams } from '../../shell/topnavbar/nav-data.model';
import { coursesOf } from '../../shell/feed-cache';
import {
  isScormCourse,
  libraryParams,
  libraryRefusal,
  packageIdOf,
  pendingCourses,
  readRecentList,
  recentlyOpenedKey,
  recordOpened,
  Refusal,
  scormRegistrationKey,
  stripParams,
  stripRefusal,
} from './opening-rules';

export type Learner = Pick<LoggedUserData, 'userID' | 'enterpriseID'>;

/** What a list knows when one of its entries is tapped. */
export interface OpeningContext {
  user: Learner;
  /** The page's date pattern for message A; the formatter's default form without one. */
  dateTimeFormat: string | null | undefined;
}

/** One SCORM launch: the ids sent, and the title of the alert when the request fails. */
export interface ScormLaunch {
  courseId: CourseId;
  lbaseId: CourseId;
  user: Learner;
  failureTitle: 'serverError' | 'Unexpectederror';
}

/**
 * Opening a course from My Library and from the recently-opened strip: their rules, the SCORM
 * launch in the in-app browser, the course page, and the learner's recently-opened list.
 */
@Injectable({ providedIn: 'root' })
export class CourseOpening {
  constructor(
    private readonly localDb: LocalDb,
    private readonly feedService: FeedService,
    private readonly utility: UtilityService,
    private readonly translate: TranslateService,
    private readonly inAppBrowser: InAppBrowser,
    private readonly events: EventBus,
    private readonly navigation: AppNavigation,
    // Only the search and notification lists log their openings.
    private readonly analytics?: AnalyticsService,
  ) {}

  /** A card of My Library: its rules, then the SCORM launch or the course page on the tab's stack. */
  async openContentPage(item: FeedItem, context: OpeningContext, nav: NavStack): Promise<void> {
    const refusal = libraryRefusal(item, Date.now());
    if (refusal) return this.refuse(refusal, context, 'A');
    await this.lastAttemptedContent(item.id, context.user);
    if (isScormCourse(item)) {
      await this.openScormCourse({
        courseId: item.id,
        lbaseId: packageIdOf(item),
        user: context.user,
        failureTitle: 'serverError',
      });
      return;
    }
    await nav
      .push('ContentsPage', libraryParams(item))
      .catch((e) => this.utility.displayLog('course page', e));
  }

  /** A row of the strip: its rules, then the SCORM launch or the course page above the tabs. */
  async openFromStrip(course: UserCourse, context: OpeningContext): Promise<void> {
    const refusal = stripRefusal(course, Date.now());
    if (refusal) return this.refuse(refusal, context, 'strip');
    if (isScormCourse(course)) {
      await this.openScormCourse({
        courseId: course.id,
        lbaseId: packageIdOf(course),
        user: context.user,
        failureTitle: 'Unexpectederror',
      });
      return;
    }
    await this.navigation.root
      .push('ContentsPage', stripParams(course))
      .catch((e) => this.utility.displayLog('course page', e));
  }

  /**
   * A search result: its rules and the upcoming check, then the SCORM launch or the course page on
   * the stack that holds the search page; only the course page is logged and recorded.
   */
  async openSearchItem(result: SearchResultItem, context: OpeningContext, nav: NavStack): Promise<void> {
    const step = searchStep(result, Date.now());
    if (step.kind === 'refuse') return this.refuseListed(step.refusal, context);
    if (step.kind === 'ignore' || result.id === undefined || result.id === null) return;
    if (await this.checkFutureCourse(result.cid)) {
      return this.refuseListed({ title: 'Disabled', message: 'text', key: 'accessWhenActivated' }, context);
    }
    if (isScormResult(result)) {
      return this.openScormCourse({
        courseId: result.id,
        lbaseId: result.lbase_id ?? '',
        user: context.user,
        failureTitle: 'serverError',
      });
    }
    if (!(await this.pushed(nav, searchParams(result)))) return;
    void this.analytics
      ?.firebaseSetEventLog('SearchContents', 'FeedsPage', {
        eventAction: 'SearchContents',
        eventLabel: 'SearchContents',
        eventData: result,
      })
      .catch(() => undefined);
    await this.lastAttemptedContent(result.id, context.user);
  }

  /** Whether the course is among the cached upcoming items; a missing or unreadable cache says no. */
  async checkFutureCourse(courseId: unknown): Promise<boolean> {
    const lists = await this.feedService.fetchUserFeeds().catch(() => '');
    return checkFutureCourse(lists, courseId);
  }

  /**
   * A course notification: the course must be in the cached all-courses list and inside its dates,
   * then the SCORM launch (course type "5") or the course page on the tab's stack.
   */
  async openNotification(
    payload: NotificationPayload,
    title: string,
    context: OpeningContext,
    nav: NavStack,
  ): Promise<void> {
    if (!opensCourse(payload)) return;
    const check = await this.assignedCourse(payload.cid);
    if (check === 'unreadable') return;
    if (check !== 'success') return this.refuseListed(check, context);
    const courseId = payload.cid ?? '';
    if (isScormNotification(payload)) {
      return this.openScormCourse({
        courseId,
        lbaseId: payload.lbaseID ?? '',
        user: context.user,
        failureTitle: 'serverError',
      });
    }
    if (!(await this.pushed(nav, notificationParams(payload, title)))) return;
    void this.analytics
      ?.firebaseSetEventLog('openNotification', 'NotificationsPage', {
        eventAction: 'openNotification',
        eventLabel: 'Open Notification from notification list',
        eventData: { courseID: payload.cid, lbase_id: payload.lbaseID },
      })
      .catch(() => undefined);
    await this.lastAttemptedContent(courseId, context.user);
  }

  /** "success" when the course is assigned and open now; otherwise fails with the refusal's text. */
  async checkAssignedCourse(courseId: unknown, context: OpeningContext): Promise<'success'> {
    const check = await this.assignedCourse(courseId);
    if (check === 'success') return check;
    throw check === 'unreadable' ? 'unreadable' : this.refusalMessage(check, context);
  }

  private async assignedCourse(courseId: unknown): Promise<'success' | 'unreadable' | ListRefusal> {
    let cache: unknown;
    try {
      cache = await this.feedService.fetchUserAllFeeds();
    } catch {
      // A cache that cannot be read stops the tap without a word.
      return 'unreadable';
    }
    const course = findAssignedCourse(coursesOf(cache), courseId);
    if (!course) return { title: 'contentLocked', message: 'text', key: 'contentLocked' };
    return validateActivationDeactivation(course, Date.now()) ?? 'success';
  }

  private async pushed(nav: NavStack, params: ContentsPageParams): Promise<boolean> {
    try {
      await nav.push('ContentsPage', params);
      return true;
    } catch (error) {
      this.utility.displayLog('course page', error);
      return false;
    }
  }

  private refuseListed(refusal: ListRefusal, context: OpeningContext): Promise<void> {
    const message = this.refusalMessage(refusal, context);
    return this.utility.presentAlert(this.t(refusal.title), message, [this.t('OK')]);
  }

  private refusalMessage(refusal: ListRefusal, context: OpeningContext): string {
    if (refusal.message === 'text') return this.t(refusal.key);
    if (refusal.message === 'lastDateOver') {
      return this.t('The last date of course completion is over. It can no longer be accessed.');
    }
    const date = this.utility.transformDate(refusal.date, context.dateTimeFormat);
    return this.t('This course would be activated on ') + date;
  }

  /** Puts the course first in the learner's recently-opened list. */
  async lastAttemptedContent(courseId: CourseId, user: Learner): Promise<void> {
    const key = recentlyOpenedKey(user.enterpriseID, user.userID);
    // A list that cannot be read counts as none, so that recording goes on.
    const stored = await this.localDb.retrieve<unknown>(key).catch(() => null);
    await this.localDb.store(key, recordOpened(readRecentList(stored), courseId)).catch(() => undefined);
  }

  /**
   * The strip's courses from the recorded ids and the all-courses cache, published on
   * `recentlyOpened` while the host is on top of its stack; gives what was published.
   */
  async userPendingCourse(user: Learner, hostOnTop: () => boolean): Promise<UserCourse[] | null> {
    const ids = readRecentList(
      await this.localDb
        .retrieve<unknown>(recentlyOpenedKey(user.enterpriseID, user.userID))
        .catch(() => null),
    );
    const cache = await this.feedService.fetchUserAllFeeds().catch(() => '');
    const list = isRecord(cache) && isRecord(cache.user) ? cache.user['course'] : undefined;
    if (!Array.isArray(list) || !ids?.length || !hostOnTop()) return null;
    const courses = pendingCourses(ids, coursesOf(cache), Date.now());
    if (!courses.length || !hostOnTop()) return null;
    this.events.publish('recentlyOpened', courses);
    return courses;
  }

  /** Asks the server for the launch address and opens it in the in-app browser. */
  async openScormCourse(launch: ScormLaunch): Promise<void> {
    const key = scormRegistrationKey(launch.courseId);
    const form: ScormUrlFields = {
      user_id: launch.user.userID,
      course_id: String(launch.courseId),
      lbase_id: String(launch.lbaseId),
      enterprise_id: launch.user.enterpriseID,
      source: 'mobile_app',
    };
    // An unreadable stored id counts as none: the server then gives a new one.
    const registration = await this.localDb.retrieve<unknown>(key).catch(() => '');
    if ((typeof registration === 'string' && registration !== '') || typeof registration === 'number') {
      form.registration_id = String(registration);
    }
    const failed = () => this.utility.presentAlert(this.t(launch.failureTitle), '', [this.t('OK')]);
    let reply: unknown;
    try {
      reply = await firstValueFrom(this.feedService.fetchScormURL(form));
    } catch {
      return failed();
    }
    const url = isRecord(reply) ? reply['url'] : undefined;
    const id = isRecord(reply) ? reply['registration_id'] : undefined;
    if (typeof url !== 'string' || !url || id === undefined || id === null || id === '') return;
    // Only a web address opens, and only in a view of its own, never in the app's web view.
    if (!isWebAddress(url)) return failed();
    await this.localDb.store(key, id).catch(() => undefined);
    try {
      await this.inAppBrowser.open(url);
    } catch (error) {
      this.utility.displayLog('SCORM course', error);
      await failed();
    }
  }

  private refuse(refusal: Refusal, context: OpeningContext, texts: 'A' | 'strip'): Promise<void> {
    let message: string;
    if (refusal.message === 'text') message = this.t(refusal.key);
    else if (refusal.message === 'lastDateOver') {
      message = this.t(
        texts === 'A'
          ? 'The last date of course completion is over. It can no longer be accessed.'
          : 'lastdateOver',
      );
    } else {
      const date = this.utility.transformDate(refusal.date, context.dateTimeFormat);
      message =
        texts === 'A'
          ? this.t('This course would be activated on ') + date
          : `${this.t('courseActivated')} ${date}`;
    }
    return this.utility.presentAlert(this.t(refusal.title), message, [this.t('OK')]);
  }

  private t(key: string): string {
    return key ? String(this.translate.instant(key)) : '';
  }
}
