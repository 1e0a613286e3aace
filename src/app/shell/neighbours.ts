import { formatDate } from '@angular/common';
import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { AlertController } from '@ionic/angular/standalone';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../core/app-config/app-config';
import { EventBus } from '../core/event-bus/event-bus';
import { HttpRequestClient, RequestFields } from '../core/http-request-client/http-request-client';
import { toReply } from '../core/http-request-client/reply';
import { LocalDb } from '../core/local-db/local-db';

// What the shell uses of the core, feed and progress services, under the member names those
// services give it. Each class here is the one place to point at the owning service.

/** The dictionary texts the shell shows, in English. */
export const SHELL_TEXTS: Record<string, string> = {
  ok: 'Ok',
  start: 'Start',
  cancel: 'Cancel',
  Okay: 'Okay',
  Pressback: 'Press back again to exit App.',
  confirmLeaving: 'Are you sure you want to leave?',
  progressMarking: 'You will be marked on the basis of your progress till now.',
  markedonProgress: 'You will be marked on the basis of your progress till now.',
  Stay: 'Stay',
  Leave: 'Leave',
  of: 'of',
  seeLearning: 'See your learning as per your course status',
  all: 'All',
  'not started': 'Not Started',
  'In progress': 'In Progress',
  Completed: 'Completed',
  allText: 'All',
  trainingsCapsText: 'TRAININGS',
  assessmentsCapsText: 'ASSESSMENTS',
  surveysCapsText: 'SURVEYS',
  'No Internet connection': 'No Internet connection',
  oops: 'Oops!',
  internetConnection: 'Your internet connection',
  appearsOffline: 'appears to be offline',
  tryAgain: 'Try Again',
  newVersion: 'New version available!',
  mandatoryUpdates: 'There are some mandatory app updates required.',
  Updatesrequired: 'Please Update Your App to Continue.',
  update: 'Update',
  downforMaintenance: 'Down for maintenance',
  welcomeBack: 'We will be back soon!',
  allTextCaps: 'ALL',
  category: 'Category',
  MylibraryMesage:
    'Trainings, assessments and surveys assigned to you are listed under ‘My Library’. Tap on respective category to filter the desired courses.',
  applicationMenu: 'Application Menu ',
  burgerIconmesage: 'Use the burger icon to see various options in the application.',
  search: 'Search ',
  searchAnyresource: 'Search any resource assigned to you instantly without hassle. ',
  myLibrary: 'My Library ',
  upcoming: 'Upcoming ',
  scan: 'Scan ',
  notifications: 'Notifications ',
  instantAccess: 'Get instant access to ',
  toViewassignedcourse: 'My Library: To view assigned courses ',
  upcomingMessage: 'Upcoming: To view assigned courses scheduled in the future ',
  scanMessage: 'Scan: To self-enroll ',
  notificationMessage: 'Notifications: To view list of messages ',
  Training: 'Training',
  inProgress: 'In progress ',
  itemsText: 'Item(s)',
  popularAwardmessage: ' Popular Team Award Nominations for this year ',
  startDateText: 'Start Date',
  endDateText: 'End Date',
  notApplicableText: 'Not Applicable',
  courseCard: 'Course Card ',
  tapOncourse: 'Tap on the course thumbnail to consume the course.',
  GotIt: 'Got it ',
  skip: 'Skip ',
};

/** The translation service: a text without an entry is shown unchanged. */
@Injectable({ providedIn: 'root' })
export class ShellTexts {
  instant(key: string | null | undefined): string {
    if (key === null || key === undefined) return '';
    return SHELL_TEXTS[key] ?? key;
  }
}

@Pipe({ name: 'translate', pure: true })
export class ShellTextPipe implements PipeTransform {
  constructor(private readonly texts: ShellTexts) {}

  transform(key: string | null | undefined): string {
    return this.texts.instant(key);
  }
}

/** Five HTML entities back into characters, then the first `length` characters and the trail. */
export function textTruncate(text: unknown, length: unknown = 10, trail = '...'): string {
  if (typeof text !== 'string') return text === null || text === undefined ? '' : String(text);
  let value = text;
  if (/&amp;|&lt;|&gt;|&quot;|&#039;/.test(value)) {
    value = value
      .replace(/&amp;/g, '&')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#039;/g, "'");
  }
  const limit = Number.parseInt(String(length), 10);
  if (Number.isNaN(limit)) return value;
  return value.length > limit ? value.slice(0, limit) + trail : value;
}

/** The Course-to-Resource word swap, each word at its first occurrence, when the setting is on. */
export function labelReplace(text: string, changeCourseLable: boolean): string {
  if (!text || !changeCourseLable) return text;
  return text
    .replace('Course', 'Resource')
    .replace('Courses', 'Resources')
    .replace('courses', 'resources')
    .replace('course', 'resource');
}

export type AlertButton = string | { text: string; handler?: () => void | boolean; role?: 'cancel' };

export interface VideoDetails {
  name: string;
  type: 'youtube' | 'vimeo' | 'normal';
  isexternal: boolean;
}

/** Shared helpers of the utility service. */
@Injectable({ providedIn: 'root' })
export class ShellUtility {
  constructor(
    private readonly appconfig: AppConfig,
    private readonly alerts: AlertController,
    private readonly events: EventBus,
  ) {}

  displayLog(text: string, value?: unknown): void {
    if (!this.appconfig.enableDebug) return;
    if (value === undefined) console.debug(text);
    else console.debug(text, value);
  }

  /** An alert that closes itself when the learner is signed out while it is open. */
  async presentAlert(title: string, message: string, buttons: AlertButton[]): Promise<void> {
    const alert = await this.alerts.create({ header: title, message, buttons });
    const owner = {};
    this.events.subscribe(owner, 'user:logout', () => void alert.dismiss());
    void alert.onDidDismiss().then(() => this.events.unsubscribe(owner, 'user:logout'));
    await alert.present();
  }

  transformDate(date: Date, pattern: string): string {
    return formatDate(date, pattern, 'en-US');
  }

  getVideoDetails(url: string | undefined): VideoDetails {
    const address = url ?? '';
    if (/youtube\.com|youtu\.be/.test(address)) return { name: '', type: 'youtube', isexternal: true };
    const vimeo = /^http:\/\/(www\.)?vimeo\.com\/(\d+)(\/|$)/.exec(address);
    if (vimeo) return { name: vimeo[2], type: 'vimeo', isexternal: true };
    return { name: '', type: 'normal', isexternal: false };
  }
}

/** Analytics screen views. */
@Injectable({ providedIn: 'root' })
export class ShellAnalytics {
  firebaseSetCurrentScreen(_screen: string): void {
    // Screen views are sent by the analytics service of the core.
  }
}

export interface StoredUser {
  user: {
    id: string | number;
    eid: string | number;
    name?: string;
    email?: string;
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

export interface FeedGroup {
  feeds?: { id?: string | number; featured_label?: string; [field: string]: unknown }[];
  [field: string]: unknown;
}

export interface FeedLists {
  feedData?: FeedGroup[];
  calenderData?: FeedGroup[];
}

export interface UserCourse {
  id: string | number;
  [field: string]: unknown;
}

export interface UserCourseList {
  user?: { course?: UserCourse[] };
  [field: string]: unknown;
}

/** The signed-in learner's record and the cached feeds. */
@Injectable({ providedIn: 'root' })
export class ShellLearner {
  constructor(private readonly localDb: LocalDb) {}

  getUserData(): Promise<StoredUser | ''> {
    return this.localDb.retrieve<StoredUser>('userDetail');
  }

  fetchUserFeeds(): Promise<FeedLists | ''> {
    return this.localDb.retrieve<FeedLists>('userFeeds');
  }

  fetchUserAllFeeds(): Promise<UserCourseList | ''> {
    return this.localDb.retrieve<UserCourseList>('userAllFeeds');
  }
}

export interface StatusReply {
  status?: string;
  response_code?: string;
  data?: string;
  msg?: string;
}

/** The course-progress services the shell calls. */
@Injectable({ providedIn: 'root' })
export class ShellProgress {
  constructor(
    private readonly client: HttpRequestClient,
    private readonly appconfig: AppConfig,
  ) {}

  getStatus(form: RequestFields): Promise<StatusReply> {
    return firstValueFrom(this.client.post(this.appconfig.getStatusApi, form).pipe(toReply<StatusReply>()));
  }

  clearDurationLog(): void {
    // The time-on-content log is stopped by the duration log service.
  }
}
