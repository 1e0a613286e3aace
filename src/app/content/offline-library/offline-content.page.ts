/*
 * Lists the signed-in learner's courses that have kept lessons, and opens or deletes a whole
 * course. Each entry to the page looks up the user and reads the rows again, so lessons deleted on
 * the course page are gone on return. One read fills two views of the same rows: a map from course
 * id to rows, and the list of course entries. Both must change together, since an entry's id is
 * the key to its rows. Deleting a course removes its database rows before its files, then reads
 * afresh.
 */
import '../../feeds/first-screen-kit';
import { loggedUserOf } from '../../core/auth/logged-user';
import { AfterViewInit, Component, Input, ViewChild } from '@angular/core';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonIcon } from '../../shell/ionic-start/elements/ion-icon';
import { IonItem } from '../../shell/ionic-start/elements/ion-item';
import { IonLabel } from '../../shell/ionic-start/elements/ion-label';
import { IonList } from '../../shell/ionic-start/elements/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForward, trashOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { LoggedUserData } from '../../core/auth/auth.model';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { OfflineContentRow } from '../../core/sqlite-db/sqlite-db.model';
import { isRecord } from '../../core/utility/checks';
import { UtilityService } from '../../core/utility/utility.service';
import { DevicePlatform } from '../../platform/device-platform';
import { KeepAwake } from '../../platform/keep-awake';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { NavParams, NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { NoRecordFoundComponent } from '../../shell/overlays/no-record-found/no-record-found.component';
import { Notices } from '../../shell/page-kit/notices';
import { NavData } from '../../shell/topnavbar/nav-data.model';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';
import { groupCourses, OfflineCourseEntry } from './offline-library-rules';
import { OfflineLibrary } from './offline-library.service';
import { SideMenu } from '../../shell/side-menu/side-menu';

/** The courses of the signed-in learner that have lessons kept on the phone. */
@Component({
  selector: 'page-offline-content',
  templateUrl: './offline-content.page.html',
  styleUrl: './offline-library.scss',
  imports: [
    TranslatePipe,
    TopNavbarComponent,
    NoRecordFoundComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
  ],
})
export class OfflineContentPage implements AfterViewInit, PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'OfflineContentPage';

  @ViewChild(TopNavbarComponent) private header?: TopNavbarComponent;

  readonly topnavdata: NavData = { page: 'OfflineContentPage', title: 'Offline Content' };
  /**
   * The rows of each course by course id; rowsOf looks up here what an entry of offlineCourses
   * stands for.
   */
  newOfflineContent = new Map<string, OfflineContentRow[]>();
  offlineCourses: OfflineCourseEntry[] = [];
  /**
   * Turns true when a read finds no rows or fails, not after a read that brought rows.
   */
  dataFetched = false;
  /**
   * Null until ionViewDidEnter has found a user; without it fetchOfflineContents does nothing.
   */
  loggedUserData: LoggedUserData | null = null;
  /** Only the latest read fills the lists. */
  private reads = 0;

  constructor(
    private readonly library: OfflineLibrary,
    private readonly auth: AuthService,
    private readonly events: EventBus,
    private readonly backbutton: BackButtonService,
    private readonly utility: UtilityService,
    private readonly notices: Notices,
    private readonly platform: DevicePlatform,
    private readonly keepAwake: KeepAwake,
    private readonly menu: SideMenu,
  ) {
    addIcons({ chevronForward, trashOutline });
    if (environment.testHooks) {
      const hooks = globalThis as { vornTestPages?: Record<string, object> };
      (hooks.vornTestPages ??= {})['OfflineContentPage'] = this;
    }
  }

  ngAfterViewInit(): void {
    void this.menu.swipeGesture(false);
    // The header is a view child and is undefined before the view is built, which is why this is
    // not done in the constructor.
    this.header?.setBackButtonAction();
    if (this.platform.isNative()) {
      void this.keepAwake.keepAwake().catch((error: unknown) => this.utility.displayLog('keep awake', error));
    }
  }

  ionViewWillEnter(): void {
    // Repeated on every entry, because ngAfterViewInit runs once per page instance and not on a
    // return to it.
    void this.menu.swipeGesture(false);
  }

  async ionViewDidEnter(): Promise<void> {
    // The idle event and the back button come before the first await, so they are in place while
    // the user data loads, and also when no user is found.
    this.events.publish('idle:start', true);
    this.backbutton.registerBackButtonAction(this.nav, 'OfflineContentPage');
    const detail = await this.auth.getUserData();
    // The stored detail is checked at both levels before use. Without a user record the method
    // ends and the lists stay as they were.
    const user = isRecord(detail) && isRecord(detail.user) ? detail.user : null;
    if (!user) return;
    this.loggedUserData = loggedUserOf(user);
    await this.fetchOfflineContents();
  }

  ionViewWillLeave(): void {
    // Counterpart of the idle:start published on entry.
    this.events.publish('idle:stop', true);
  }

  /** Reads the learner's rows and groups them by course; a read that another overtook is dropped. */
  async fetchOfflineContents(): Promise<void> {
    const user = this.loggedUserData;
    if (!user) return;
    // Each read takes the next number. If read 1 is still waiting when read 2 starts, reads is 2,
    // so read 1 is dropped whenever it ends and only read 2 fills the lists.
    const read = ++this.reads;
    try {
      const rows = await this.library.wholeRows(user);
      if (read !== this.reads) return;
      // Grouping is finished before either field is set, so a failure in it cannot leave one new
      // and one old.
      const grouped = groupCourses(rows);
      this.newOfflineContent = grouped.newOfflineContent;
      this.offlineCourses = grouped.offlineCourses;
      if (!rows.length) this.dataFetched = true;
    } catch (error) {
      // An overtaken read that fails is dropped too; otherwise it would empty the lists a newer
      // read has filled.
      if (read !== this.reads) return;
      this.utility.displayLog('offline content', error);
      this.newOfflineContent = new Map();
      this.offlineCourses = [];
      this.dataFetched = true;
    }
  }

  /**
   * Undefined rows are passed on as they are; DownloadedContentPage then finds no array and
   * returns to this page by name.
   */
  openOfflineContent(rows: OfflineContentRow[] | undefined): void {
    void this.nav
      .push('DownloadedContentPage', { downloadedData: rows })
      .catch((error: unknown) => this.utility.displayLog('open course', error));
  }

  rowsOf(courseId: string): OfflineContentRow[] | undefined {
    return this.newOfflineContent.get(courseId);
  }

  deleteCourse(courseId: string, index: number): void {
    const t = (key: string) => this.notices.t(key);
    void this.utility.presentAlert(t('removeContent'), t('confirmContentRemove'), [
      { text: t('CANCEL'), role: 'cancel' },
      { text: t('OK'), handler: () => void this.removeCourse(courseId, index) },
    ]);
  }

  private async removeCourse(courseId: string, index: number): Promise<void> {
    const rows = this.newOfflineContent.get(courseId);
    // The first row stands for the whole course in deleteCourseRows, so a missing or empty group
    // ends here.
    const first = rows?.[0];
    if (!rows || !first) return;
    try {
      // Database rows first: if this fails, the course stays listed and its files are not touched.
      await this.library.deleteCourseRows(first);
    } catch (error) {
      this.utility.displayLog('course rows not deleted', error);
      return;
    }
    this.newOfflineContent.delete(courseId);
    // A read may have replaced the list since the index was taken. If position 1 now holds another
    // course, its id does not match and it is kept; the read below brings the list up to date.
    if (this.offlineCourses[index]?.id === courseId) this.offlineCourses.splice(index, 1);
    // Both can run side by side because the course's rows are already deleted from the database.
    // The local rows still name the files after the map entry has gone.
    await Promise.all([this.fetchOfflineContents(), this.deleteFromDevice(rows)]);
  }

  /** Removes the deleted course's files; the folders other courses' rows still use stay. */
  async deleteFromDevice(rows: OfflineContentRow[]): Promise<void> {
    const user = this.loggedUserData;
    // A missing user or a failed read gives null, which falls back to the deleted rows below. An
    // empty array is a real answer, that no rows are left, and ?? passes it on unchanged.
    const remaining = user ? await this.library.rows(user).catch(() => null) : null;
    // Without a fresh read nothing is known to be unused: only the deleted rows' own files go.
    await this.library.removeCourseFiles(rows, remaining ?? rows);
  }
}
