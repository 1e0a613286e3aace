/*
 * Shows the kept lessons of one course as groups of rows, one group per chapter, and opens or
 * deletes single lessons. The rows come in navParams; ngOnInit groups them for the list and hands
 * the same rows to the library's sweep. A lesson to delete is addressed by its chapter and item
 * position in listContent, so those positions must match what is drawn. Deleting goes from the
 * confirmation to the database, and only then to the files and the list.
 */
import '../../feeds/first-screen-kit';
import { Component, Input, OnInit } from '@angular/core';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonIcon } from '../../shell/ionic-start/elements/ion-icon';
import { IonItem } from '../../shell/ionic-start/elements/ion-item';
import { IonLabel } from '../../shell/ionic-start/elements/ion-label';
import { IonList } from '../../shell/ionic-start/elements/ion-list';
import { addIcons } from 'ionicons';
import { documentTextOutline, easelOutline, trashOutline, videocamOutline } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { OfflineContentRow } from '../../core/sqlite-db/sqlite-db.model';
import { UtilityService } from '../../core/utility/utility.service';
import { NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { Notices } from '../../shell/page-kit/notices';
import { NavData } from '../../shell/topnavbar/nav-data.model';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';
import { chapterGroups } from './offline-library-rules';
import { OfflineLibrary } from './offline-library.service';

export interface DownloadedContentParams {
  downloadedData?: OfflineContentRow[];
}

/** The icon of each lesson type. */
const TYPE_ICONS: Record<string, string> = {
  ppt: 'easel-outline',
  pdf: 'document-text-outline',
  video: 'videocam-outline',
};

/** The kept lessons of one course, by chapter. */
@Component({
  selector: 'page-downloaded-content',
  templateUrl: './downloaded-content.page.html',
  styleUrl: './offline-library.scss',
  imports: [TopNavbarComponent, IonContent, IonList, IonItem, IonLabel, IonIcon],
})
export class DownloadedContentPage implements OnInit, PageInputs<DownloadedContentParams> {
  @Input() nav!: NavStack;
  @Input() navParams: DownloadedContentParams = {};
  @Input() pageName: PageName = 'DownloadedContentPage';

  readonly topnavdata: NavData = { page: 'DownloadedContentPage', title: 'Offline Content' };
  /**
   * The rows as they were handed over. removeItem edits listContent and not this field, which
   * serves head.
   */
  offlineContentList: OfflineContentRow[] = [];
  listContent: OfflineContentRow[][] = [];

  constructor(
    private readonly library: OfflineLibrary,
    private readonly utility: UtilityService,
    private readonly notices: Notices,
  ) {
    // The icons are registered in camelCase and found by their dashed names, such as
    // 'easel-outline' in TYPE_ICONS.
    addIcons({ easelOutline, documentTextOutline, videocamOutline, trashOutline });
    if (environment.testHooks) {
      const hooks = globalThis as { vornTestPages?: Record<string, object> };
      (hooks.vornTestPages ??= {})['DownloadedContentPage'] = this;
    }
  }

  ngOnInit(): void {
    const rows = this.navParams?.downloadedData;
    // Opened without a list, the page sends the learner to the course overview and stops before
    // grouping and sweeping. An empty array counts as a list and stays here.
    if (!Array.isArray(rows)) {
      void this.nav
        .push('OfflineContentPage')
        .catch((error: unknown) => this.utility.displayLog('offline content', error));
      return;
    }
    this.offlineContentList = rows;
    this.listContent = chapterGroups(rows);
    // Not awaited, so the list can be drawn while the sweep is still running.
    void this.library.sweep(rows);
  }

  get head(): OfflineContentRow | undefined {
    return this.offlineContentList[0];
  }

  /**
   * A content type without an icon gives null, not undefined.
   */
  typeIcon(row: OfflineContentRow): string | null {
    return TYPE_ICONS[row.contentType] ?? null;
  }

  /** Names the type icon for screen readers. */
  typeName(row: OfflineContentRow): string {
    // The text key is built from the type, so a 'pdf' row looks up lessonType_pdf; a new type
    // needs a text of its own.
    return this.notices.t(`lessonType_${row.contentType}`);
  }

  playOfflineContent(row: OfflineContentRow): void {
    void this.nav
      .push('DownloadedContentViewPage', { downloadedData: row })
      .catch((error: unknown) => this.utility.displayLog('play offline', error));
  }

  deleteContent(chapter: number, item: number): void {
    const t = (key: string) => this.notices.t(key);
    // Cancel has no handler and so changes nothing; removal starts from OK alone.
    void this.utility.presentAlert(t('removeContent'), t('confirmContentRemove'), [
      { text: t('CANCEL'), role: 'cancel' },
      { text: t('OK'), handler: () => void this.removeItem(chapter, item) },
    ]);
  }

  private async removeItem(chapter: number, item: number): Promise<void> {
    // A position that no longer exists gives undefined, and nothing is deleted.
    const row = this.listContent[chapter]?.[item];
    if (!row) return;
    try {
      // The database row goes first. If that fails, the method returns with the files and the list
      // untouched, so the lesson is still listed and still has its files.
      await this.library.deleteItemRows(row);
    } catch (error) {
      this.utility.displayLog('row not deleted', error);
      return;
    }
    void this.deleteFromDevice(row);
    const group = this.listContent[chapter];
    // The last lesson of a chapter takes its whole group along, so no empty chapter is left: with
    // groups of 3 and 1 lessons, removing the single one leaves just the group of 3.
    if (group.length === 1) this.listContent.splice(chapter, 1);
    else group.splice(item, 1);
  }

  deleteFromDevice(row: OfflineContentRow): Promise<void> {
    return this.library.removeRowFiles(row, true);
  }
}
