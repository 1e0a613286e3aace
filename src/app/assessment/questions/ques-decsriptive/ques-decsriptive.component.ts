/*
 * Takes either typed text or one uploaded document as the answer to a question. Typing goes
 * straight into the record; a document passes from the action sheet through the picker and the
 * platform's checks to the upload, and the name in the server's reply becomes the answer.
 * `attachedDoc` on the record tells the two forms apart, since both store a string. The text field
 * is locked while a document is attached, and the attachment button is hidden while there is typed
 * text. Startup reads the learner before it restores an earlier answer.
 */
import { Component, DestroyRef, Input, OnInit } from '@angular/core';
import { IonButton } from '../../../shell/ionic-start/elements/ion-button';
import { IonIcon } from '../../../shell/ionic-start/elements/ion-icon';
import { IonItem } from '../../../shell/ionic-start/elements/ion-item';
import { IonLabel } from '../../../shell/ionic-start/elements/ion-label';
import { IonTextarea } from '../../../shell/ionic-start/elements/ion-textarea';
import { ActionSheetController } from '../../../shell/ionic-start/action-sheet-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle, documentAttachOutline } from 'ionicons/icons';
import { AppConfig } from '../../../core/app-config/app-config';
import { LoggedUserData } from '../../../core/auth/auth.model';
import { AuthService } from '../../../core/auth/auth.service';
import { EventBus } from '../../../core/event-bus/event-bus';
import { isSafeName } from '../../../core/files/file-names';
import { FilesService } from '../../../core/files/files.service';
import { InternetService } from '../../../core/internet/internet.service';
import { LoaderService } from '../../../core/loader/loader.service';
import { LocalDb } from '../../../core/local-db/local-db';
import { answerAttachmentUpload, ATTACHMENT_FILE_FIELD } from '../../../core/upload/transfer-addresses';
import { UploadService } from '../../../core/upload/upload.service';
import { isRecord, validateEmptyAnswer } from '../../../core/utility/checks';
import { UtilityService } from '../../../core/utility/utility.service';
import { DevicePlatform } from '../../../platform/device-platform';
import { DocumentPicker, PickedDocument } from '../../../platform/document-picker';
import { LocalAnswerEntry } from '../../../progress/page-records.model';
import { QuestionRecord } from '../../../progress/status/status.model';
import { Notices } from '../../../shell/page-kit/notices';
import { isAcceptedAttachment } from '../attachment-types';
import { QuestionBase } from '../question-base';

/** What an upload gave: the server's name, a refusal, a reply that is not JSON, or a failed transfer. */
export type UploadOutcome =
  | { kind: 'stored'; newname: string }
  | { kind: 'refused' }
  | { kind: 'notJson'; reason: string }
  | { kind: 'failed' };

/** Reads the upload reply: only `status` and `newname` count. */
export function attachmentReply(text: string): UploadOutcome {
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch (error) {
    // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text
    // for the toast.
    return { kind: 'notJson', reason: error instanceof Error ? error.message : String(error) };
  }
  // All conditions must hold: {"status":"OK","newname":"a7.pdf"} is stored as "a7.pdf", but an
  // empty `newname` counts as refused, because it would leave an answer that names no document.
  if (
    isRecord(reply) &&
    reply['status'] === 'OK' &&
    typeof reply['newname'] === 'string' &&
    reply['newname']
  ) {
    return { kind: 'stored', newname: reply['newname'] };
  }
  return { kind: 'refused' };
}

/** A typed answer, or a document uploaded to the server whose name becomes the answer. */
@Component({
  selector: 'ques-decsriptive',
  imports: [TranslatePipe, IonItem, IonTextarea, IonButton, IonIcon, IonLabel],
  template: `
    <div class="question-text" data-testid="question-text">{{ subjectiveData.description }}</div>
    <ion-item lines="full">
      <ion-textarea
        data-testid="answer-text"
        [autoGrow]="true"
        [disabled]="isDisabled"
        [placeholder]="'Type here' | translate"
        [value]="subjectiveInput"
        (ionInput)="onSelect($event.detail.value)"
      />
    </ion-item>
    @if (attachedDoc && !typed) {
      <ion-item lines="none" data-testid="attachment-line">
        <ion-icon slot="start" name="document-attach-outline" aria-hidden="true" />
        <ion-label>{{ 'attachment' | translate }}</ion-label>
        <ion-button
          slot="end"
          fill="clear"
          shape="round"
          aria-label="Remove attachment"
          data-testid="remove-attachment"
          (click)="removeAttachment()"
        >
          <ion-icon slot="icon-only" name="close-circle" aria-hidden="true" />
        </ion-button>
      </ion-item>
    }
    @if (!typed) {
      <ion-button expand="block" fill="outline" data-testid="add-attachment" (click)="presentActionSheet()">
        {{ 'addAttachment' | translate }}
      </ion-button>
    }
  `,
  styleUrl: '../question-picture.scss',
  styles: `
    ion-button[data-testid='add-attachment'] {
      margin: 16px;
    }
  `,
})
export class QuesDescriptiveComponent extends QuestionBase implements OnInit {
  @Input({ required: true }) subjectiveData!: QuestionRecord;
  /** Handed in by the page; the component reads the learner itself. */
  @Input() loggedUserData1: LoggedUserData | null = null;

  subjectiveInput: string | null = null;
  /**
   * Changes together with `isDisabled`: an attached document locks the text field, and removing it
   * unlocks the field.
   */
  attachedDoc = false;
  isDisabled = false;
  /**
   * Filled in `ngOnInit` from the stored user; uploads use this value and not the
   * `loggedUserData1` input.
   */
  private ownLearner: LoggedUserData | null = null;

  constructor(
    localDb: LocalDb,
    events: EventBus,
    utility: UtilityService,
    config: AppConfig,
    destroyRef: DestroyRef,
    private readonly auth: AuthService,
    private readonly internet: InternetService,
    private readonly picker: DocumentPicker,
    private readonly platform: DevicePlatform,
    private readonly files: FilesService,
    private readonly upload: UploadService,
    private readonly loader: LoaderService,
    private readonly notices: Notices,
    private readonly actionSheets: ActionSheetController,
  ) {
    super({ localDb, events, utility, config, destroyRef });
    addIcons({ documentAttachOutline, closeCircle });
  }

  protected get question(): QuestionRecord {
    return this.subjectiveData;
  }

  /**
   * Replaces the base class's learner with the one read here; null until that read is done or when
   * no user is stored.
   */
  protected override get learner(): LoggedUserData | null {
    return this.ownLearner;
  }

  /**
   * Computed from the current text, so the template's attachment controls follow each keystroke
   * and there is no second flag to keep in step.
   */
  get typed(): boolean {
    return validateEmptyAnswer(this.subjectiveInput);
  }

  /**
   * The learner is read first, so the `learner` getter already has its value when the base class's
   * steps run. Without a stored user the question still starts, but uploads return early.
   */
  async ngOnInit(): Promise<void> {
    const stored = await this.auth.getUserData();
    const user = stored ? stored.user : null;
    if (user)
      this.ownLearner = { enterpriseID: user.eid, userID: user.id, name: user.name, email: user.email };
    this.startRecord();
    await this.prePopulateAlreadyAnswerData();
  }

  onSelect(text: string | null | undefined): void {
    // Must be set before the next line, because `typed` reads it.
    this.subjectiveInput = text ?? null;
    this.record.answer = this.typed ? (text as string) : null;
    // Marks the answer as typed text, so that it is not taken for a document's name.
    this.record.attachedDoc = null;
    this.emit();
  }

  async presentActionSheet(): Promise<void> {
    const sheet = await this.actionSheets.create({
      header: this.notices.t('Select Attachment'),
      buttons: [
        {
          text: this.notices.t('Load from Library'),
          handler: () => {
            // Checked when the entry is tapped, not when the sheet opens, so the connection's
            // state at that moment decides.
            if (!this.internet.isOnline()) {
              void this.presentToast(this.notices.t('noInternetretry'));
              return;
            }
            void this.takeDocument();
          },
        },
        { text: this.notices.t('cancel'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * Picks one document and hands its path and name to the upload. A failed or empty pick ends here
   * with the current answer untouched.
   */
  async takeDocument(): Promise<void> {
    let picked: PickedDocument | null;
    try {
      picked = await this.picker.pickDocument();
    } catch (error) {
      console.log('document not picked', error);
      return;
    }
    if (!picked) return;
    // The document travels under its own name, which must stay one plain file name.
    if (!isSafeName(picked.name)) {
      await this.presentToast(this.notices.t('invalidFileName'));
      return;
    }
    const kind = this.platform.kind();
    if (kind === 'ios') {
      // The extension table applies on iOS only, and it looks at the path, not at the separate
      // display name.
      if (!isAcceptedAttachment(picked.path)) {
        await this.presentToast(this.notices.t('invalidFiletypes'));
        return;
      }
      await this.uploadPickedDocuments(picked.path, picked.name);
      return;
    }
    if (kind === 'android') {
      // Android's picked path is first resolved to a file entry, whose native address is what gets
      // uploaded. A path that cannot be resolved becomes null and ends the attempt.
      const entry = await this.files.resolveLocalFilesystemUrl(picked.path).catch(() => null);
      if (!entry) return;
      await this.uploadPickedDocuments(entry.nativeURL, picked.name);
      return;
    }
    // On other platforms the path is used as the picker gave it.
    await this.uploadPickedDocuments(picked.path, picked.name);
  }

  /**
   * Sends the file and applies the outcome. Only a stored document changes the record; with the
   * other outcomes the earlier answer stays.
   */
  async uploadPickedDocuments(path: string, fileName: string): Promise<void> {
    const learner = this.learner;
    // The upload address is built from the learner's enterprise and user ids, so there is nothing
    // to send to without them.
    if (!learner) return;
    const base = await this.zoneBase();
    const address = answerAttachmentUpload(
      base,
      this.services.config.subjectiveAnswerUploadPath,
      learner.enterpriseID,
      learner.userID,
    );
    const outcome = await this.loader.during(
      this.notices.t('uploading'),
      async (): Promise<UploadOutcome> => {
        // Transfer errors are turned into an outcome inside the callback, so the switch below
        // handles them like the other results and the loader's task does not reject because of
        // them.
        try {
          return attachmentReply(
            await this.upload.uploadFile(address, path, fileName, ATTACHMENT_FILE_FIELD),
          );
        } catch (error) {
          this.services.utility.displayLog('attachment upload failed', error);
          return { kind: 'failed' };
        }
      },
    );
    switch (outcome.kind) {
      case 'stored':
        // The answer is the name from the reply, not the picked one: a file picked as "essay.pdf"
        // and stored as "a7.pdf" is recorded as "a7.pdf".
        this.record.answer = outcome.newname;
        this.attachedDoc = true;
        this.isDisabled = true;
        // With no text, `typed` is false, which the template needs in order to show the attachment
        // line.
        this.subjectiveInput = null;
        this.record.attachedDoc = true;
        // Emitted once the answer and its marker are both set, so listeners do not see a document
        // name still marked as text.
        this.emit();
        break;
      case 'notJson':
        await this.presentToast(`${this.notices.t('Error')}: ${outcome.reason}`);
        break;
      case 'failed':
        await this.presentToast(this.notices.t('failedtoUpload'));
        break;
      // The server's refusal leaves the record and the field as they were.
      case 'refused':
        break;
    }
  }

  /**
   * Returns the question to its unanswered state and unlocks the field. The toast is not awaited,
   * so the record is cleared and emitted at once; this method makes no call to the upload service.
   */
  removeAttachment(): void {
    this.attachedDoc = false;
    void this.presentToast(this.notices.t('Attachment removed!'));
    this.isDisabled = false;
    this.record.answer = null;
    this.record.attachedDoc = null;
    this.emit();
  }

  presentToast(message: string): Promise<unknown> {
    return this.notices.toast(message, 3000);
  }

  /**
   * Brings back the display and the marker of an earlier answer; `record.answer` is not written
   * here.
   */
  protected restore(value: string | number, entry: LocalAnswerEntry): void {
    // Only an exact true means a document. Its name is not put in the text field: "a7.pdf" with
    // the marker gives an empty, locked field and the attachment line, while without the marker it
    // would appear as typed text.
    if (entry.attachedDoc === true) {
      this.attachedDoc = true;
      this.isDisabled = true;
      this.subjectiveInput = null;
      this.record.attachedDoc = true;
    } else {
      this.attachedDoc = false;
      this.isDisabled = false;
      // The text field needs a string, so a stored number such as 7 is shown as "7".
      this.subjectiveInput = String(value);
      this.record.attachedDoc = null;
    }
  }
}
