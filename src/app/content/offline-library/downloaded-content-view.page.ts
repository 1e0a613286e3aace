/*
 * Plays one kept lesson from the database row handed over in navParams. On init the row is turned
 * into a playable record, which goes into the field for its content type, while the row's ids fill
 * in the learner. The row is read once, in ngOnInit, so it must be in navParams before then. On a
 * native device, leaving the page asks for portrait again.
 */
import '../../feeds/first-screen-kit';
import { Component, Input, OnInit } from '@angular/core';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { environment } from '../../../environments/environment';
import { LoggedUserData } from '../../core/auth/auth.model';
import { OfflineContentRow } from '../../core/sqlite-db/sqlite-db.model';
import { UtilityService } from '../../core/utility/utility.service';
import { DevicePlatform } from '../../platform/device-platform';
import { ScreenOrientationFacility } from '../../platform/screen-orientation';
import { ContentItem } from '../../progress/page-records.model';
import { NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { NavData } from '../../shell/topnavbar/nav-data.model';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';
import { PdfComponent } from '../pdf/pdf.component';
import { PlayableItem } from '../player-sources';
import { PptComponent } from '../ppt/ppt.component';
import { VideoContentComponent } from '../video-content/video-content.component';
import { playRecord } from './offline-library-rules';

export interface DownloadedContentViewParams {
  downloadedData?: OfflineContentRow;
}

/** One kept lesson, played full screen. */
@Component({
  selector: 'page-downloaded-content-view',
  templateUrl: './downloaded-content-view.page.html',
  styleUrl: './offline-library.scss',
  imports: [TopNavbarComponent, IonContent, PptComponent, PdfComponent, VideoContentComponent],
})
export class DownloadedContentViewPage implements OnInit, PageInputs<DownloadedContentViewParams> {
  @Input() nav!: NavStack;
  @Input() navParams: DownloadedContentViewParams = {};
  @Input() pageName: PageName = 'DownloadedContentViewPage';

  readonly topnavdata: NavData = { page: 'DownloadedContentPage', title: 'Offline Content' };
  downloadedContent: OfflineContentRow | null = null;
  pptData: PlayableItem | null = null;
  pdfData: PlayableItem | null = null;
  videoData: PlayableItem | null = null;
  /**
   * Name and email stay empty here: a row supplies just the two ids.
   */
  loggedUserData: LoggedUserData = { enterpriseID: '', userID: '', name: '', email: '' };

  constructor(
    private readonly utility: UtilityService,
    private readonly platform: DevicePlatform,
    private readonly orientation: ScreenOrientationFacility,
  ) {
    // With test hooks on, the newest instance is put on globalThis under the page's name; ??=
    // keeps the entries of other pages.
    if (environment.testHooks) {
      const hooks = globalThis as { vornTestPages?: Record<string, object> };
      (hooks.vornTestPages ??= {})['DownloadedContentViewPage'] = this;
    }
  }

  ngOnInit(): void {
    const row = this.navParams?.downloadedData;
    // Without a row the three play fields stay null and the learner's ids stay empty.
    if (!row) return;
    this.downloadedContent = row;
    this.loggedUserData = { ...this.loggedUserData, enterpriseID: row.enterpriseID, userID: row.userID };
    // At most one of the three fields is filled, so a 'pdf' row leaves pptData and videoData null.
    // A row of another type fills none of them.
    if (row.contentType === 'ppt') this.pptData = this.getPptPdfData(row);
    else if (row.contentType === 'pdf') this.pdfData = this.getPptPdfData(row);
    else if (row.contentType === 'video') this.videoData = this.getVideoData(row);
  }

  ionViewDidLeave(): void {
    // The lock is asked for on a native device alone. It is not awaited, and a refusal is logged,
    // so leaving the page does not hang on it.
    if (!this.platform.isNative()) return;
    void this.orientation
      .lockPortrait()
      .catch((error: unknown) => this.utility.displayLog('portrait', error));
  }

  /**
   * The cast changes the type and not the value: a null from playRecord reaches the field as null.
   */
  getPptPdfData(row: OfflineContentRow): PlayableItem | null {
    return playRecord(row) as (ContentItem & PlayableItem) | null;
  }

  getVideoData(row: OfflineContentRow): PlayableItem | null {
    return playRecord(row) as (ContentItem & PlayableItem) | null;
  }
}
