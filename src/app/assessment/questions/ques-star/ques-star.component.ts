/*
 * Shows five stars and reports the rating as text. The marks are built on init and afterwards
 * changed in place by `fill`, which both a tap and a restored answer use. A tap also writes the
 * record and emits it; after a restore the base class does that.
 */
import { Component, DestroyRef, Input, OnInit } from '@angular/core';
import { IonButton } from '../../../shell/ionic-start/elements/ion-button';
import { IonIcon } from '../../../shell/ionic-start/elements/ion-icon';
import { addIcons } from 'ionicons';
import { star, starOutline } from 'ionicons/icons';
import { AppConfig } from '../../../core/app-config/app-config';
import { EventBus } from '../../../core/event-bus/event-bus';
import { LocalDb } from '../../../core/local-db/local-db';
import { UtilityService } from '../../../core/utility/utility.service';
import { QuestionRecord } from '../../../progress/status/status.model';
import { QuestionBase } from '../question-base';

/**
 * `rating` is the value a tap on this star gives, counted from 1; `filled` picks the full or the
 * outlined icon.
 */
export interface StarMark {
  rating: number;
  filled: boolean;
}

/** Star rating, 1 to 5; the answer is the rating as text. */
@Component({
  selector: 'ques-star',
  imports: [IonButton, IonIcon],
  template: `
    <div class="question-text" data-testid="question-text">{{ starData.description }}</div>
    <div class="stars">
      @for (mark of stars; track mark.rating) {
        <ion-button
          fill="clear"
          [attr.aria-label]="mark.rating + ' stars'"
          [attr.data-testid]="'star-' + mark.rating"
          [class.filled]="mark.filled"
          (click)="onSelect(mark.rating)"
        >
          <ion-icon slot="icon-only" [name]="mark.filled ? 'star' : 'star-outline'" aria-hidden="true" />
        </ion-button>
      }
    </div>
  `,
  styleUrl: '../question-picture.scss',
  styles: `
    .stars {
      display: flex;
      justify-content: center;
      padding: 16px 0;
    }
    .stars ion-button {
      --color: var(--vorn-rating);
      font-size: 22px;
    }
  `,
})
export class QuesStarComponent extends QuestionBase implements OnInit {
  @Input({ required: true }) starData!: QuestionRecord;

  stars: StarMark[] = [];

  constructor(
    localDb: LocalDb,
    events: EventBus,
    utility: UtilityService,
    config: AppConfig,
    destroyRef: DestroyRef,
  ) {
    super({ localDb, events, utility, config, destroyRef });
    // Both icons are registered, as the template switches between them for each star.
    addIcons({ star, starOutline });
  }

  protected get question(): QuestionRecord {
    return this.starData;
  }

  ngOnInit(): void {
    this.startRecord();
    // Built before the restore starts, because `fill` only changes marks that exist: on an empty
    // list a restored rating would light nothing.
    this.stars = [1, 2, 3, 4, 5].map((rating) => ({ rating, filled: false }));
    void this.prePopulateAlreadyAnswerData();
  }

  /**
   * Each star hands in its own rating, so the answer lies between "1" and "5". Tapping a lower
   * star lowers the rating.
   */
  onSelect(rating: number): void {
    this.record.answer = String(rating);
    this.fill(rating);
    this.emit();
  }

  /**
   * Converts first, as the rating is normally saved as text: "3" becomes 3.
   */
  protected restore(value: string | number): void {
    this.fill(Number(value));
  }

  /**
   * Positions count from 0 and ratings from 1, so the strict comparison fills exactly `rating`
   * stars: for 3, positions 0, 1 and 2. A rating above 5 fills them all; 0 or NaN fills none.
   */
  private fill(rating: number): void {
    this.stars.forEach((mark, position) => (mark.filled = position < rating));
  }
}
