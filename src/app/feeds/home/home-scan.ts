/*
 * Takes the learner from a tap on Scan to an enrolment request. The entry method checks the
 * connection and the camera in the way each platform needs, then the scan reads a code, and the
 * kind of its text decides between the course request, the event request, an alert or nothing.
 * Both requests run under the loader and report their outcome in an alert, with an analytics event
 * after a success. The class holds no changing state: the iOS restart count travels as an
 * argument, and the learner is asked for when a request is built.
 */
import { firstValueFrom } from 'rxjs';
import type { TranslateService } from '@ngx-translate/core';
import type { AnalyticsService } from '../../core/analytics/analytics.service';
import type { LoggedUserData } from '../../core/auth/auth.model';
import type { ContentService } from '../../core/content/content.service';
import type { FeedService } from '../../core/feed/feed.service';
import type { InternetService } from '../../core/internet/internet.service';
import type { LoaderService } from '../../core/loader/loader.service';
import type { UtilityService } from '../../core/utility/utility.service';
import type { DevicePlatform } from '../../platform/device-platform';
import type { DevicePermissions, PermissionStatus } from '../../platform/permissions';
import type { QrScanner, ScanResult } from '../../platform/qr-scanner';
import { badRequestMessage, EventQrPayload, readScannedText, selfAssignAlert } from './scan-rules';

/**
 * The Android statuses that lead to asking for the camera. A permission never requested belongs
 * here too, since it has not been granted; a missing status does not, and goes straight to the
 * scan.
 */
const REFUSED: readonly PermissionStatus[] = ['DENIED_ALWAYS', 'DENIED', 'NOT_REQUESTED'];
/** iOS: how often an unclear camera answer starts the Scan action again. */
const IOS_SCAN_RETRIES = 1;

/** The services the Scan action uses, the home page's own. */
export interface ScanTools {
  internet: InternetService;
  utility: UtilityService;
  loader: LoaderService;
  feedService: FeedService;
  contentService: ContentService;
  analytics: AnalyticsService;
  platform: DevicePlatform;
  permissions: DevicePermissions;
  scanner: QrScanner;
  translate: TranslateService;
}

/**
 * The home page's Scan action: the camera permission, the scan, and the self-enrolment in a course or
 * an event it asks for. Loaded at the first tap on the Scan tab.
 */
export class HomeScan {
  /**
   * `learner` is a function so that the ids sent are those of the moment of the request, not of
   * the moment this object was made.
   */
  constructor(
    private readonly tools: ScanTools,
    private readonly learner: () => LoggedUserData,
  ) {}

  /**
   * `restarts` counts the automatic new starts on iOS; a tap begins at 0.
   */
  async selfAssignCourse(restarts = 0): Promise<void> {
    if (!this.tools.internet.isOnline()) return this.noInternet();
    const kind = this.tools.platform.kind();
    try {
      if (kind === 'android') {
        const status = (await this.tools.permissions.check(['camera'])).camera;
        if (status && REFUSED.includes(status)) {
          const answer = await this.tools.utility.permissionAccessQrcode();
          // Any answer but a grant, a missing one included, ends the action here without a further
          // alert.
          if (answer?.CAMERA !== 'GRANTED') return;
        }
        // Returned without await, so a failure of the scan step reaches the caller; the catch
        // below covers the awaited camera calls.
        return this.triggerBarcodeScan();
      }
      if (kind === 'ios') {
        if ((await this.tools.scanner.cameraStatus()) === 'GRANTED') return this.triggerBarcodeScan();
        const answer = await this.tools.scanner.requestCamera();
        // With one retry allowed, a first unclear answer passes (0 >= 1 is false) and a second one
        // shows the alert (1 >= 1). A grant also goes through the restart, where the camera status
        // is read again and starts the scan.
        if (answer === 'DENIED' || answer === 'DENIED_ALWAYS' || restarts >= IOS_SCAN_RETRIES) {
          return this.cameraRefused();
        }
        return this.selfAssignCourse(restarts + 1);
      }
      // A plain browser has the test's scanner, which asks nothing.
      if (!this.tools.platform.isNative()) return this.triggerBarcodeScan();
    } catch (error) {
      // A failed permission call is logged and ends the action with no scan and no alert.
      this.tools.utility.displayLog('camera permission', error);
    }
  }

  private cameraRefused(): Promise<void> {
    return this.tools.utility.presentAlert(this.t('Permissions Required'), this.t('cameraAccessdenied'), [
      {
        text: this.t('Settings'),
        // Opening the settings is not waited for, and its failure is dropped.
        handler: () => void this.tools.permissions.openAppSettings().catch(() => undefined),
      },
    ]);
  }

  noInternet(): Promise<void> {
    return this.tools.utility.presentAlert(this.t('No Internet connection'), '', [this.t('OK')]);
  }

  /** Scans a code and sends the enrolment it asks for. */
  async triggerBarcodeScan(): Promise<void> {
    let result: ScanResult;
    try {
      result = await this.tools.scanner.scan();
    } catch (error) {
      this.tools.utility.displayLog('scanner', error);
      return;
    }
    if (result.cancelled) return;
    // Checked again because the connection can drop while the camera is open, and because a direct
    // call of this method has not passed the first check.
    if (!this.tools.internet.isOnline()) return this.noInternet();
    const code = readScannedText(result.text);
    // For a course the scanned text itself is the id, so the whole result goes on. An event needs
    // the parsed payload for its ids and the raw result for the log. An unreadable code ends
    // silently.
    switch (code.kind) {
      case 'course':
        return this.selfEnrollToCourse(result);
      case 'event':
        return this.selfEnrollToEvent(code.payload, result);
      case 'invalid':
        return this.tools.utility.presentAlert(this.t('invalidQrCode'), '', [this.t('OK')]);
      case 'unreadable':
        return;
    }
  }

  async selfEnrollToCourse(result: ScanResult): Promise<void> {
    let reply: unknown;
    try {
      // `firstValueFrom` also rejects when the stream ends without a value, so that case gets the
      // same alert as a failed request.
      reply = await this.tools.loader.during(this.t('processing'), () =>
        firstValueFrom(
          this.tools.feedService.selfAssignCourse({
            userids: this.learner().userID,
            'course_id[]': result.text,
            activation_date: '0000-00-00 00:00:00',
            deactivation_date: '0000-00-00 00:00:00',
            courseAssignToUser: 'true',
            selfAssignQR: 'mobile',
            enterpriseid: this.learner().enterpriseID,
          }),
        ),
      );
    } catch {
      return this.tools.utility.presentAlert(this.t('Unexpectederror'), '', [this.t('OK')]);
    }
    const alert = selfAssignAlert(reply);
    // A text taken from the reply's message is shown as it stands; any other goes through the
    // course label change and then the translation.
    const text = !alert.text
      ? ''
      : alert.text.from === 'message'
        ? alert.text.value
        : this.t(this.tools.utility.changeCourseLable(alert.text.value));
    await this.tools.utility.presentAlert(this.t(alert.title), text, [this.t('OK')]);
    // `alert.title` is still the untranslated key, so this comparison holds in every language. The
    // event is sent once the alert call has resolved.
    if (alert.title === 'Success') {
      void this.tools.analytics.firebaseSetEventLog('SelfEnrolmentCourse', 'FeedsPage', {
        eventAction: 'CourseAssign',
        eventLabel: 'Self Enrolment of Course',
        eventData: result.text,
      });
    }
  }

  async selfEnrollToEvent(payload: EventQrPayload, result: ScanResult): Promise<void> {
    let reply: unknown;
    try {
      reply = await this.tools.loader.during(this.t('processing'), () =>
        firstValueFrom(
          this.tools.contentService.enrollToIltEvent({
            'user_ids[]': this.learner().userID,
            mode: 'qrcode',
            enterpriseid: this.learner().enterpriseID,
            event_id: String(payload.event_id ?? ''),
            course_id: String(payload.courseId ?? ''),
          }),
        ),
      );
    } catch (failure) {
      // Null means the failure offers no message of its own, and the general error text is shown
      // instead.
      const message = badRequestMessage(failure);
      return this.tools.utility.presentAlert(
        message === null ? this.t('Unexpectederror') : this.t(message),
        '',
        [this.t('OK')],
      );
    }
    // An empty reply becomes an object without a status, so it takes the path of a refused
    // enrolment below.
    const r = (reply ?? {}) as {
      status?: unknown;
      data?: { message?: unknown };
      error?: { message?: unknown };
    };
    if (r.status === 'success') {
      await this.tools.utility.presentAlert(this.t(String(r.data?.message ?? '')), '', [this.t('OK')]);
      void this.tools.analytics.firebaseSetEventLog('markIltEventEnroll', 'HomePage', {
        eventAction: 'markIltEventEnroll',
        eventLabel: 'Ilt event enroll',
        eventData: result,
      });
      return;
    }
    // Unlike the success message, this one is shown without translation; when it is absent the
    // title is empty.
    await this.tools.utility.presentAlert(String(r.error?.message ?? ''), '', [this.t('OK')]);
  }

  /**
   * An empty key gives an empty text without asking the translator, which is what a success reply
   * without a message relies on.
   */
  private t(key: string): string {
    return key ? String(this.tools.translate.instant(key)) : '';
  }
}
