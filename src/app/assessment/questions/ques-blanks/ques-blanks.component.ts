/*
 * Shows a question with an optional picture and takes typed text as its answer. Starting the
 * component creates the record, then begins loading the picture and the earlier answer without
 * waiting for either. Each input event updates the shown text and the record before emitting,
 * while `restore` refills the text field from a stored value.
 */
import { Component, DestroyRef, Input, OnInit } from '@angular/core';
import { IonCard } from '../../../shell/ionic-start/elements/ion-card';
import { IonItem } from '../../../shell/ionic-start/elements/ion-item';
import { IonTextarea } from '../../../shell/ionic-start/elements/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConfig } from '../../../core/app-config/app-config';
import { EventBus } from '../../../core/event-bus/event-bus';
import { LocalDb } from '../../../core/local-db/local-db';
import { validateEmptyAnswer } from '../../../core/utility/checks';
import { UtilityService } from '../../../core/utility/utility.service';
import { QuestionRecord } from '../../../progress/status/status.model';
import { QuestionBase } from '../question-base';

/** A short typed answer, kept as typed. */
@Component({
  selector: 'ques-blanks',
  imports: [TranslatePipe, IonCard, IonItem, IonTextarea],
  template: `
    <div class="question-text" data-testid="question-text">{{ blanksData.description }}</div>
    @if (atifactPath) {
      <ion-card class="question-picture" data-testid="question-picture">
        <img [src]="atifactPath" alt="" />
      </ion-card>
    }
    <ion-item lines="full">
      <ion-textarea
        data-testid="answer-text"
        [autoGrow]="true"
        [placeholder]="'Type here' | translate"
        [value]="blanksInput"
        (ionInput)="onSelect($event.detail.value)"
      />
    </ion-item>
  `,
  styleUrl: '../question-picture.scss',
})
export class QuesBlanksComponent extends QuestionBase implements OnInit {
  @Input({ required: true }) blanksData!: QuestionRecord;

  blanksInput: string | null = null;
  atifactPath: string | null = null;

  constructor(
    localDb: LocalDb,
    events: EventBus,
    utility: UtilityService,
    config: AppConfig,
    destroyRef: DestroyRef,
  ) {
    super({ localDb, events, utility, config, destroyRef });
  }

  /**
   * Gives the base class the question under a common name; a getter, because the input is not yet
   * set while the constructor runs.
   */
  protected get question(): QuestionRecord {
    return this.blanksData;
  }

  ngOnInit(): void {
    // Comes first because `onSelect` writes to the record.
    this.startRecord();
    // A failure is logged and leaves the address null, so the template omits the picture card and
    // the question can still be answered.
    void this.pictureAddress()
      .then((address) => (this.atifactPath = address))
      .catch((error: unknown) => this.services.utility.displayLog('question picture', error));
    void this.prePopulateAlreadyAnswerData();
  }

  onSelect(text: string | null | undefined): void {
    this.blanksInput = text ?? null;
    // The field keeps what was typed, while text that fails `validateEmptyAnswer` is recorded as
    // null, meaning unanswered.
    this.record.answer = validateEmptyAnswer(text) ? (text as string) : null;
    this.emit();
  }

  /**
   * A stored number is shown as text, so 42 becomes "42". Only the field is set here, not the
   * record.
   */
  protected restore(value: string | number): void {
    this.blanksInput = String(value);
  }
}
