/*
 * Offers three faces and reports the chosen one as the text "1", "2" or "3". A tap writes the
 * record, lights the face and emits; a restored answer only lights the face here, since the base
 * fills the record and emits. Both go through `highlight`, which turns a number into the flags the
 * template reads.
 */
import { Component, DestroyRef, Input, OnInit } from '@angular/core';
import { IonButton } from '../../../shell/ionic-start/elements/ion-button';
import { IonIcon } from '../../../shell/ionic-start/elements/ion-icon';
import { addIcons } from 'ionicons';
import { happy, happyOutline, sadOutline } from 'ionicons/icons';
import { AppConfig } from '../../../core/app-config/app-config';
import { EventBus } from '../../../core/event-bus/event-bus';
import { LocalDb } from '../../../core/local-db/local-db';
import { UtilityService } from '../../../core/utility/utility.service';
import { QuestionRecord } from '../../../progress/status/status.model';
import { QuestionBase } from '../question-base';

/**
 * One flag per face. `highlight` sets at most one of them to true, and all are false while nothing
 * is chosen.
 */
export interface SmileyState {
  sad: boolean;
  smile: boolean;
  happy: boolean;
}

/**
 * The value here and the comparison in `highlight` must agree, or a tap would light a different
 * face from the one it records. `face` doubles as the key into `SmileyState` and as the button's
 * label.
 */
const FACES: { value: 1 | 2 | 3; face: keyof SmileyState; icon: string }[] = [
  { value: 1, face: 'sad', icon: 'sad-outline' },
  { value: 2, face: 'smile', icon: 'happy-outline' },
  { value: 3, face: 'happy', icon: 'happy' },
];

/** Smiley rating: sad "1", smile "2", happy "3". */
@Component({
  selector: 'ques-smiley',
  imports: [IonButton, IonIcon],
  template: `
    <div class="question-text" data-testid="question-text">{{ smileyData.description }}</div>
    <div class="faces">
      @for (face of faces; track face.value) {
        <ion-button
          fill="clear"
          [attr.aria-label]="face.face"
          [attr.data-testid]="'smiley-' + face.value"
          [class.highlighted]="smiley[face.face]"
          (click)="onSelect(face.value)"
        >
          <ion-icon slot="icon-only" [name]="face.icon" aria-hidden="true" />
        </ion-button>
      }
    </div>
  `,
  styleUrl: '../question-picture.scss',
  styles: `
    .faces {
      display: flex;
      justify-content: space-around;
      padding: 16px 0;
    }
    .faces ion-button {
      --color: var(--ion-color-medium);
      font-size: 26px;
    }
    .faces ion-button.highlighted {
      --color: var(--vorn-rating);
    }
  `,
})
export class QuesSmileyComponent extends QuestionBase implements OnInit {
  @Input({ required: true }) smileyData!: QuestionRecord;

  readonly faces = FACES;
  smiley: SmileyState = { sad: false, smile: false, happy: false };

  constructor(
    localDb: LocalDb,
    events: EventBus,
    utility: UtilityService,
    config: AppConfig,
    destroyRef: DestroyRef,
  ) {
    super({ localDb, events, utility, config, destroyRef });
    // Registers the icons so that the template can name them; sadOutline is used there as
    // "sad-outline". An icon added to the table has to be added here too.
    addIcons({ sadOutline, happyOutline, happy });
  }

  protected get question(): QuestionRecord {
    return this.smileyData;
  }

  ngOnInit(): void {
    this.startRecord();
    void this.prePopulateAlreadyAnswerData();
  }

  /**
   * The number is stored as text, so the happy face gives "3" and not 3.
   */
  onSelect(value: number): void {
    this.record.answer = String(value);
    this.highlight(value);
    this.emit();
  }

  /**
   * A saved answer may be text or a number, while `highlight` compares strictly with numbers,
   * hence the conversion.
   */
  protected restore(value: string | number): void {
    this.highlight(Number(value));
  }

  /**
   * Replaces the whole state, which puts out the face lit before. A value outside 1 to 3, such as
   * 7, or text that is no number lights none.
   */
  private highlight(value: number): void {
    this.smiley = { sad: value === 1, smile: value === 2, happy: value === 3 };
  }
}
