/*
 * Asks the learner to scan a code and accepts the question when the decoded text equals the
 * expected one. A tap clears the last message, passes the camera permission steps of the platform,
 * and then makes one scan. Only a match writes and emits the record; a wrong code, an unreadable
 * one or a scanner failure changes just the message under the button. A saved answer brings the
 * success message back without a scan.
 */
import { Component, DestroyRef, Input, OnInit } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConfig } from '../../../core/app-config/app-config';
import { EventBus } from '../../../core/event-bus/event-bus';
import { LocalDb } from '../../../core/local-db/local-db';
import { UtilityService } from '../../../core/utility/utility.service';
import { DevicePlatform } from '../../../platform/device-platform';
import { DevicePermissions } from '../../../platform/permissions';
import { QrScanner, ScanResult } from '../../../platform/qr-scanner';
import { QuestionRecord } from '../../../progress/status/status.model';
import { Notices } from '../../../shell/page-kit/notices';
import { QuestionBase } from '../question-base';
import { decodeQrText } from '../qr-code';

/**
 * Only an outright denial counts. Any other status, undefined included, lets the Android path go
 * on to the scan.
 */
const refused = (status: string | undefined) => status === 'DENIED' || status === 'DENIED_ALWAYS';

/** The learner scans a code put up somewhere; a code holding the expected text answers the question. */
@Component({
  selector: 'ques-qr-code',
  imports: [TranslatePipe],
  template: `
    <div class="question-text" data-testid="question-text">{{ qrcodeData.description }}</div>
    <button
      type="button"
      class="qr-target"
      data-testid="scan-qr"
      aria-label="Scan QR code"
      (click)="scanQrcode()"
    >
      <img src="assets/img/qr-code.png" alt="" />
    </button>
    <p class="hint">{{ 'tapQRcode' | translate }}</p>
    @if (serverMessage.success) {
      <p class="success" data-testid="qr-success">{{ serverMessage.success }}</p>
    }
    @if (serverMessage.errors) {
      <p class="errors" data-testid="qr-error">{{ serverMessage.errors }}</p>
    }
  `,
  styleUrl: '../question-picture.scss',
  styles: `
    .qr-target {
      display: block;
      margin: 24px auto 8px;
      padding: 0;
      border: 0;
      background: none;
    }
    .qr-target img {
      width: 160px;
      height: 160px;
    }
    .hint {
      text-align: center;
      color: var(--vorn-text-muted);
    }
    .success,
    .errors {
      text-align: center;
      font-weight: 500;
    }
    .success {
      color: var(--vorn-success);
    }
    .errors {
      color: var(--vorn-danger);
    }
  `,
})
export class QuesQrCodeComponent extends QuestionBase implements OnInit {
  @Input({ required: true }) qrcodeData!: QuestionRecord;

  /**
   * Replaced as a whole each time, so success and error text are never shown together.
   */
  serverMessage = { success: '', errors: '' };

  constructor(
    localDb: LocalDb,
    events: EventBus,
    utility: UtilityService,
    config: AppConfig,
    destroyRef: DestroyRef,
    private readonly scanner: QrScanner,
    private readonly permissions: DevicePermissions,
    private readonly platform: DevicePlatform,
    private readonly notices: Notices,
  ) {
    super({ localDb, events, utility, config, destroyRef });
  }

  protected get question(): QuestionRecord {
    return this.qrcodeData;
  }

  ngOnInit(): void {
    this.startRecord();
    void this.prePopulateAlreadyAnswerData();
  }

  /** Permission, then one scan. A refusal ends with the settings prompt: it never asks in a loop. */
  async scanQrcode(): Promise<void> {
    // The line of the previous scan goes before anything can return early, so a cancelled or
    // refused attempt leaves no old result on the screen.
    this.serverMessage = { success: '', errors: '' };
    const kind = this.platform.kind();
    if (kind === 'android') {
      try {
        // Android only reads the permission state here and does not ask for it.
        const { camera } = await this.permissions.check(['camera']);
        if (refused(camera)) {
          // Its alert may stay until the learner leaves for the settings; nothing waits for it.
          void this.services.utility.permissionAccessQrcode();
          return;
        }
      } catch (error) {
        // When the state cannot be read, the attempt ends with a log entry and no scan.
        this.services.utility.displayLog('camera permission not known', error);
        return;
      }
    } else if (kind === 'ios') {
      try {
        // The request is made only if the camera is not granted yet, and at most once per tap.
        // Anything but GRANTED afterwards, such as an undecided state, leads to the settings alert
        // instead of a scan.
        if (
          (await this.scanner.cameraStatus()) !== 'GRANTED' &&
          (await this.scanner.requestCamera()) !== 'GRANTED'
        ) {
          await this.services.utility.presentAlert(
            this.notices.t('Permissions Required'),
            this.notices.t('cameraAccessdenied'),
            [
              {
                text: this.notices.t('Settings'),
                // A failure to open the settings is swallowed, as nothing waits on this handler.
                handler: () => void this.permissions.openAppSettings().catch(() => undefined),
              },
            ],
          );
          return;
        }
      } catch (error) {
        this.services.utility.displayLog('camera permission not known', error);
        return;
      }
    }
    // A plain browser has no permission steps: the codes are handed in.
    await this.scan();
  }

  private async scan(): Promise<void> {
    let result: ScanResult;
    try {
      result = await this.scanner.scan();
    } catch (error) {
      this.services.utility.displayLog('scan failed', error);
      this.showError();
      return;
    }
    // Cancelling is no error: the record and the already cleared message stay as they are.
    if (result.cancelled) return;
    const text = decodeQrText(result.text);
    if (text === null) {
      this.showError();
      return;
    }
    // An exact comparison: letter case and blanks count, so "dock-7" does not answer a question
    // that expects "DOCK-7".
    if (text === this.qrcodeData.correctoption) {
      // The answer is stored as JSON text, so DOCK-7 becomes "DOCK-7" with the quotes as part of
      // the value.
      this.record.answer = JSON.stringify(this.qrcodeData.correctoption);
      this.emit();
      const done = this.notices.t('QR Code Successfully Scanned.');
      // Not awaited, so the success line appears while the alert is still open.
      void this.services.utility.presentAlert('', done, [this.notices.t('OK')]);
      this.serverMessage = { success: done, errors: '' };
      return;
    }
    // A wrong code leaves the record alone, so an answer from an earlier correct scan is kept.
    void this.services.utility.presentAlert(this.notices.t('Failed'), this.notices.t('Invalid QR Code.'), [
      this.notices.t('OK'),
    ]);
    this.showError();
  }

  /**
   * Shared by the failed scan, the unreadable code and the wrong code, so the learner reads the
   * same line for each.
   */
  private showError(): void {
    this.serverMessage = {
      success: '',
      errors: `${this.notices.t('Failed')} ${this.notices.t('Invalid QR Code.')}`,
    };
  }

  /**
   * The stored value is not looked at: any usable entry for this question shows it as solved.
   */
  protected restore(): void {
    this.serverMessage = { success: this.notices.t('QR Code Successfully Scanned.'), errors: '' };
  }
}
