/*
 * Shows the options as a list to be dragged into order and reports the order as the answer.
 * `items` is the single source for both the screen and the record: a drag or a restore replaces
 * it, and `updateAnswer` then derives the answer from it. The package order is announced on init,
 * so the question counts as answered before the learner touches it.
 */
import { Component, DestroyRef, Input, OnInit } from '@angular/core';
import { IonItem } from '../../../shell/ionic-start/elements/ion-item';
import { IonLabel } from '../../../shell/ionic-start/elements/ion-label';
import { IonList } from '../../../shell/ionic-start/elements/ion-list';
import { IonReorder } from '../../../shell/ionic-start/elements/ion-reorder';
import { IonReorderGroup } from '../../../shell/ionic-start/elements/ion-reorder-group';
import type { ReorderEndCustomEvent } from '@ionic/core/components';
import { AppConfig } from '../../../core/app-config/app-config';
import { EventBus } from '../../../core/event-bus/event-bus';
import { LocalDb } from '../../../core/local-db/local-db';
import { UtilityService } from '../../../core/utility/utility.service';
import { QuestionOption, QuestionRecord } from '../../../progress/status/status.model';
import { itemsInStoredOrder, moveItem, orderingAnswer } from '../ordering';
import { QuestionBase } from '../question-base';

/** Ordering: the learner drags the options into order; answered from the start with the package order. */
@Component({
  selector: 'ques-reordering',
  imports: [IonList, IonItem, IonLabel, IonReorderGroup, IonReorder],
  template: `
    <div class="question-text" data-testid="question-text">{{ matchData.description }}</div>
    <ion-list>
      <ion-reorder-group [disabled]="false" (ionReorderEnd)="onReorderEnd($event)">
        @for (item of items; track $index) {
          <ion-item lines="full" [attr.data-testid]="'order-item-' + $index">
            <ion-label class="ion-text-wrap">{{ item.description }}</ion-label>
            <ion-reorder slot="end" [attr.data-testid]="'order-handle-' + $index" />
          </ion-item>
        }
      </ion-reorder-group>
    </ion-list>
  `,
  styleUrl: '../question-picture.scss',
})
export class QuesReorderingComponent extends QuestionBase implements OnInit {
  @Input({ required: true }) matchData!: QuestionRecord;

  items: QuestionOption[] = [];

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
    return this.matchData;
  }

  /**
   * The order of steps matters. `updateAnswer` writes into the record, so that must exist first,
   * and the package order is emitted before the restore starts so that a saved order is announced
   * last and wins.
   */
  ngOnInit(): void {
    this.startRecord();
    // A copy, so the list on screen is not the package's own array. A question without options
    // gives an empty list.
    this.items = [...(this.matchData.options ?? [])];
    this.updateAnswer();
    this.emit();
    void this.prePopulateAlreadyAnswerData();
  }

  onReorderEnd(event: ReorderEndCustomEvent): void {
    // The list is redrawn from `items`; the group must not move the row itself as well.
    void event.detail.complete(false);
    this.reorderItems(event.detail);
  }

  /**
   * `from` and `to` are positions in the current list. Moving 0 to 2 in a, b, c gives b, c, a, and
   * the emitted answer is "b,c,a" with its quotes.
   */
  reorderItems(move: { from: number; to: number }): void {
    this.items = moveItem(this.items, move.from, move.to);
    this.updateAnswer();
    this.emit();
  }

  updateAnswer(): void {
    this.record.answer = orderingAnswer(this.items);
  }

  /**
   * Rebuilds the rows from the package options, so a stored "c,a,b" shows the options with keys c,
   * a, b. It does not emit: the base does so after putting the stored text back in the record.
   */
  protected restore(value: string | number): void {
    this.items = itemsInStoredOrder(this.matchData.options ?? [], String(value));
    this.updateAnswer();
  }
}
