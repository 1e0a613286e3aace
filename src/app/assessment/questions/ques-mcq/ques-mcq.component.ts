/*
 * Shows a question with one radio per option and reports the chosen option's id as the answer. On
 * init it makes the record first, then starts two independent loads, the picture's address and the
 * answer saved earlier, and waits for neither. A click and a restored answer both set `chosen`,
 * which drives the radio group. The click also writes the record and emits it, while after a
 * restore the base class does that.
 */
import { Component, DestroyRef, Input, OnInit } from '@angular/core';
import { IonCard } from '../../../shell/ionic-start/elements/ion-card';
import { IonItem } from '../../../shell/ionic-start/elements/ion-item';
import { IonLabel } from '../../../shell/ionic-start/elements/ion-label';
import { IonList } from '../../../shell/ionic-start/elements/ion-list';
import { IonRadio } from '../../../shell/ionic-start/elements/ion-radio';
import { IonRadioGroup } from '../../../shell/ionic-start/elements/ion-radio-group';
import { AppConfig } from '../../../core/app-config/app-config';
import { EventBus } from '../../../core/event-bus/event-bus';
import { LocalDb } from '../../../core/local-db/local-db';
import { UtilityService } from '../../../core/utility/utility.service';
import { sameId } from '../../../progress/status-tree';
import { Id, QuestionRecord } from '../../../progress/status/status.model';
import { QuestionBase } from '../question-base';

/** Single choice: one option of a radio list; the answer is the option's id as the package gives it. */
@Component({
  selector: 'ques-mcq',
  imports: [IonCard, IonList, IonItem, IonLabel, IonRadioGroup, IonRadio],
  template: `
    <div class="question-text" data-testid="question-text">{{ mcqData.description }}</div>
    @if (questionImageUrl) {
      <ion-card class="question-picture" data-testid="question-picture">
        <img [src]="questionImageUrl" alt="" />
      </ion-card>
    }
    <!-- The group around the list, and each radio in an item of it, as a list may hold only items. -->
    <ion-radio-group [value]="chosen">
      <ion-list>
        @for (option of mcqData.options; track $index) {
          <div role="listitem">
            <ion-item lines="full">
              <ion-radio
                [value]="option.id"
                justify="start"
                labelPlacement="end"
                [attr.data-testid]="'option-' + $index"
                (click)="onSelect(option.id)"
                ><ion-label class="ion-text-wrap">{{ option.description }}</ion-label></ion-radio
              >
            </ion-item>
          </div>
        }
      </ion-list>
    </ion-radio-group>
  `,
  styleUrl: '../question-picture.scss',
})
export class QuesMcqComponent extends QuestionBase implements OnInit {
  @Input({ required: true }) mcqData!: QuestionRecord;

  alreadyAnswered: string | number | null = null;
  atifactPath: string | null = null;
  questionImageUrl: string | null = null;
  /** The option shown as chosen. */
  chosen: Id | null = null;

  constructor(
    localDb: LocalDb,
    events: EventBus,
    utility: UtilityService,
    config: AppConfig,
    destroyRef: DestroyRef,
  ) {
    super({ localDb, events, utility, config, destroyRef });
  }

  protected get question(): QuestionRecord {
    return this.mcqData;
  }

  ngOnInit(): void {
    this.startRecord();
    // The picture loads beside the restore, so a slow or refused address never holds up the
    // answer. A failure is only logged and both address fields stay null, which leaves the card
    // out of the template.
    void this.pictureAddress()
      .then((address) => {
        this.atifactPath = address;
        this.questionImageUrl = address;
      })
      .catch((error: unknown) => this.services.utility.displayLog('question picture', error));
    void this.prePopulateAlreadyAnswerData();
  }

  /**
   * Needs the record made by `startRecord`. The id goes into the record with the type the option
   * has, so option 72 answers 72 and not "72".
   */
  onSelect(id: Id): void {
    this.chosen = id;
    this.record.answer = id;
    this.emit();
  }

  protected restore(value: string | number): void {
    this.alreadyAnswered = value;
    // A stored "72" has to light the option whose id is the number 72, so the option's own id is
    // taken rather than the stored value. With no matching option nothing is shown as chosen,
    // though the base still puts the stored value in the record.
    this.chosen = this.mcqData.options.find((option) => sameId(option.id, value))?.id ?? null;
  }
}
