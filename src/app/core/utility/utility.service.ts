import { DOCUMENT, Inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { AppLifecycle } from '../../platform/app-lifecycle';
import { DevicePermissions, PermissionKind } from '../../platform/permissions';
import { AppConfig } from '../app-config/app-config';
import { ServerEndpoints, ServerZone } from '../app-config/app-config.model';
import {
  decodeStoredZone,
  endpointsForZone,
  parseIosSignInAddress,
  zoneForSsoBase,
} from '../app-config/zones';
import { EventBus } from '../event-bus/event-bus';
import { LocalDb } from '../local-db/local-db';
import { AlertButton, AlertOptions, Overlays } from '../overlays/overlays';
import { objectLength, validateEmptyAnswer } from './checks';
import { swapCourseWords } from './course-label';
import {
  convertToDateString,
  deviceTimeZone,
  durationDateTime,
  formatWithPattern,
  timeModText,
  zoneOfDateText,
} from './date-text';
import { denialList, isDenied } from './permission-texts';
import { decryptWithPassphrase, encryptWithPassphrase, passphrase } from './remembered-password';
import { PageRefreshedTz, PermissionStatuses, VideoDetails } from './utility.model';
import { getVideoDetails } from './video-details';
import { LoggedUserData } from '../auth/auth.model';
import { getEncodedPptFiles, getPptFiles } from '../files/file-names';
import type { OfflineLesson } from '../files/files.service';
import { StartFiles } from '../files/start-files';

/** What the permission alert does when the system settings cannot be opened. */
type SettingsFailure = 'fail' | 'no-statuses';

/** The small operations every layer shares: zones, dates, permission prompts, texts, alerts and files. */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  /** The feed page the learner is on. */
  activePage = 'MyLibraryPage';
  /** The pages read and set these flags directly too. */
  pageRefreshedTz: PageRefreshedTz = { notification: false, library: false, upcoming: false };

  constructor(
    private readonly appconfig: AppConfig,
    private readonly localDb: LocalDb,
    private readonly events: EventBus,
    private readonly overlays: Overlays,
    private readonly permissions: DevicePermissions,
    private readonly lifecycle: AppLifecycle,
    private readonly translate: TranslateService,
    @Inject(DOCUMENT) private readonly document: Document,
    private readonly filesService: StartFiles,
  ) {}

  /** The bases of the named zone, or of the stored zone when no name is given. */
  getServerEndpoints(zone?: string | null): ServerEndpoints {
    const name = zone ? zone : decodeStoredZone(this.localDb.getRaw('apizone'));
    return endpointsForZone(this.appconfig.env, name);
  }

  /** Keeps a holder's bases on the current zone: now, and again on every `apizoneChanges`. */
  followZone(holder: ServerEndpoints): void {
    Object.assign(holder, this.getServerEndpoints());
    this.events.subscribe(holder, 'apizoneChanges', (zone) =>
      Object.assign(holder, this.getServerEndpoints(zone)),
    );
  }

  fetchSSOServerLocationByUrl(text: string): ServerZone {
    return zoneForSsoBase(this.appconfig.env, text);
  }

  getIntentParamsIOS(address: string): { token: string; verify: string } {
    return parseIosSignInAddress(address);
  }

  // Dates and times, device-local.

  /** The date written with an Angular date-pipe pattern; "" for a date that cannot be read. */
  transformDate(date: Date | string | number, pattern?: string | null): string {
    return formatWithPattern(date, pattern);
  }

  convertToDateString(text: string): Date {
    return convertToDateString(text);
  }

  currentdatetime_duration(): string {
    return durationDateTime(new Date());
  }

  currentTimeMod(): string {
    return timeModText(new Date());
  }

  /** The zone part of the device's date text, such as "GMT+0530 (India Standard Time)". */
  currenttimezone(): string {
    return zoneOfDateText(new Date().toString());
  }

  /** The device's IANA time-zone name, or the empty text when it cannot be told. */
  getTimezone(): string {
    return deviceTimeZone(globalThis);
  }

  // Permission prompts. A refusal shows an alert with Settings and Exit instead of failing;
  // callers go on only when they find "GRANTED" for what they need.

  /** Storage; fails when the permission request or the settings page fails. */
  async permissionAccessStorage(): Promise<PermissionStatuses> {
    const answers = await this.permissions.request(['storage']);
    const statuses: PermissionStatuses = {
      READ_EXTERNAL_STORAGE: answers.storage,
      WRITE_EXTERNAL_STORAGE: answers.storage,
    };
    if (!isDenied(statuses.READ_EXTERNAL_STORAGE)) return statuses;
    return this.askForSettings(
      {
        header: this.text('Permissions Required'),
        message: this.text('accessTostorage'),
        buttons: [this.text('Settings'), this.text('Exit')],
        backdropDismiss: false,
      },
      statuses,
      'fail',
    ) as Promise<PermissionStatuses>;
  }

  /** Camera, microphone and storage, for recording answer videos. */
  async permissionAccessCamera(): Promise<PermissionStatuses | undefined> {
    const answers = await this.requestQuietly(['camera', 'microphone', 'storage']);
    if (!answers) return undefined;
    const statuses: PermissionStatuses = {
      CAMERA: answers.camera,
      RECORD_AUDIO: answers.microphone,
      READ_EXTERNAL_STORAGE: answers.storage,
    };
    const denied = {
      camera: isDenied(statuses.CAMERA),
      microphone: isDenied(statuses.RECORD_AUDIO),
      storage: isDenied(statuses.READ_EXTERNAL_STORAGE),
    };
    if (!denied.camera && !denied.microphone && !denied.storage) return statuses;
    return this.askForSettings(
      {
        header: this.text('Permissions Required'),
        message: `${this.text('accessto')} ${denialList(denied)} ${this.text('prohibited')}`,
        buttons: ['Settings', 'Exit'],
      },
      statuses,
      'no-statuses',
    );
  }

  /** The camera, for scanning QR codes. */
  async permissionAccessQrcode(): Promise<PermissionStatuses | undefined> {
    const answers = await this.requestQuietly(['camera']);
    if (!answers) return undefined;
    const statuses: PermissionStatuses = { CAMERA: answers.camera };
    if (!isDenied(statuses.CAMERA)) return statuses;
    return this.askForSettings(
      {
        header: this.text('Permissions Required'),
        message: this.text('cameraAccessdenied'),
        buttons: ['Settings', 'Exit'],
      },
      statuses,
      'no-statuses',
    );
  }

  // Texts and records.

  getVideoDetails(address: string): VideoDetails {
    return getVideoDetails(address);
  }

  /** The remembered password, encrypted under the deployment's prefix and the reversed key text. */
  encryptText(plain: string, keyText: string): Promise<string> {
    return encryptWithPassphrase(plain, passphrase(this.appconfig.rememberMePassphrasePrefix, keyText));
  }

  /** "" (or some other text) when the key text is not the one it was encrypted with. */
  decryptText(encrypted: string, keyText: string): Promise<string> {
    return decryptWithPassphrase(encrypted, passphrase(this.appconfig.rememberMePassphrasePrefix, keyText));
  }

  changeCourseLable(text: string): string {
    return swapCourseWords(text, this.appconfig.settings.changeCourseLable);
  }

  validateEmptyAnswer(value: unknown): boolean {
    return validateEmptyAnswer(value);
  }

  objectLength(record: unknown): number {
    return objectLength(record);
  }

  // Alerts that close when the learner signs out.

  presentAlert(title: string, text: string, buttons: (string | AlertButton)[]): Promise<void> {
    return this.showAlert({ header: title, message: text, buttons });
  }

  /** The same, but a tap outside the alert does not close it. */
  presentNonDismissAlert(title: string, text: string, buttons: (string | AlertButton)[]): Promise<void> {
    return this.showAlert({ header: title, message: text, buttons, backdropDismiss: false });
  }

  // The page.

  /** Adds the style sheet to the page head once, before its first style element. */
  loadCSS(address: string): void {
    const link = this.document.createElement('link');
    link.rel = 'stylesheet';
    link.href = address;
    const head = this.document.head;
    const present = Array.from(head.querySelectorAll('link')).some((l) => l.href.includes(link.href));
    if (present) {
      this.displayLog('css loaded:', address);
      return;
    }
    head.insertBefore(link, head.querySelector('style'));
  }

  setActivePage(page: string): void {
    this.activePage = page;
  }

  getActivePage(): string {
    return this.activePage;
  }

  setPageRefreshedTz(flags: PageRefreshedTz): void {
    this.pageRefreshedTz = flags;
  }

  /** Debug output, only in builds with `enableDebug` on. */
  displayLog(text: string, value?: unknown): void {
    if (!this.appconfig.enableDebug) return;
    if (value === undefined) console.log(text);
    else console.log(text, value);
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }

  private async showAlert(options: AlertOptions): Promise<void> {
    const alert = await this.overlays.alert(options);
    // The subscription lives only while the alert is open.
    const owner = {};
    this.events.subscribe(owner, 'user:logout', () => void alert.dismiss());
    void alert.closed.then(() => this.events.unsubscribeAll(owner));
  }

  /** The prompts of the camera and the QR scanner resolve with no statuses when the request fails. */
  private async requestQuietly(kinds: PermissionKind[]) {
    try {
      return await this.permissions.request(kinds);
    } catch (error) {
      this.displayLog('permission request failed', error);
      return undefined;
    }
  }

  /**
   * The refusal alert. Settings opens the app's settings page, Exit quits the app; either way, and
   * when the alert closes without a button, the statuses (with their refusal) come back.
   */
  private askForSettings(
    options: AlertOptions & { buttons: [string, string] },
    statuses: PermissionStatuses,
    onSettingsFailure: SettingsFailure,
  ): Promise<PermissionStatuses | undefined> {
    return new Promise((resolve, reject) => {
      let tapped = false;
      const [settingsText, exitText] = options.buttons;
      const settings: AlertButton = {
        text: settingsText,
        handler: () => {
          tapped = true;
          this.permissions.openAppSettings().then(
            () => resolve(statuses),
            (error: unknown) => (onSettingsFailure === 'fail' ? reject(error) : resolve(undefined)),
          );
        },
      };
      const exit: AlertButton = {
        text: exitText,
        handler: () => {
          tapped = true;
          void this.lifecycle.exitApp().finally(() => resolve(statuses));
        },
      };
      this.overlays
        .alert({ ...options, buttons: [settings, exit] })
        .then((alert) => void alert.closed.then(() => tapped || resolve(statuses)), reject);
    });
  }

  /**
   * Where the offline copy of a lesson is (a file's native address, a slide deck's folder); fails
   * when there is none, or when its row or one of its files is missing.
   */
  async checkOfflineContent(
    lesson: OfflineLesson,
    user: Pick<LoggedUserData, 'userID' | 'enterpriseID'>,
  ): Promise<string> {
    return this.filesService.checkOfflineContent(lesson, user);
  }

  async encodeFiles(path: string, name: string): Promise<'success'> {
    return this.filesService.encodeFiles(path, name);
  }

  getPptFiles(playfile: string): string[] {
    return getPptFiles(playfile);
  }

  getEncodedPptFiles(slides: readonly string[]): string[] {
    return getEncodedPptFiles(slides);
  }
}
