/*
 * Lets the learner tick any number of options and reports the ticks as one JSON text. Two pieces
 * of state describe the ticks: `selected`, from which the answer is built, and `alreadyAnswered`,
 * the map read from a saved answer. Once a map has been restored the checkboxes follow it instead
 * of `selected`, so a tap has to change both.
 */
import { Component, DestroyRef, Input, OnInit } from '@angular/core';
import { IonCheckbox } from '../../../shell/ionic-start/elements/ion-checkbox';
import { IonItem } from '../../../shell/ionic-start/elements/ion-item';
import { IonLabel } from '../../../shell/ionic-start/elements/ion-label';
import { IonList } from '../../../shell/ionic-start/elements/ion-list';
import { AppConfig } from '../../../core/app-config/app-config';
import { EventBus } from '../../../core/event-bus/event-bus';
import { LocalDb } from '../../../core/local-db/local-db';
import { UtilityService } from '../../../core/utility/utility.service';
import { Id, QuestionRecord } from '../../../progress/status/status.model';
import { QuestionBase } from '../question-base';
import { parseTickMap, selectedFromTickMap, TickMap, tickMapAnswer } from '../tick-map';

/** Multiple choice: any options ticked; the answer is the tick map's JSON text. */
@Component({
  selector: 'ques-multi-select',
  imports: [IonList, IonItem, IonLabel, IonCheckbox],
  template: `
    <div class="question-text" data-testid="question-text">{{ multipleData.description }}</div>
    <ion-list>
      @for (option of multipleData.options; track $index) {
        <ion-item lines="full">
          <ion-checkbox
            justify="start"
            labelPlacement="end"
            [checked]="isTicked($index, option.id)"
            [attr.data-testid]="'option-' + $index"
            (ionChange)="onTap($index, option.id)"
            ><ion-label class="ion-text-wrap">{{ option.description }}</ion-label></ion-checkbox
          >
        </ion-item>
      }
    </ion-list>
  `,
  styleUrl: '../question-picture.scss',
})
export class QuesMultiSelectComponent extends QuestionBase implements OnInit {
  @Input({ required: true }) multipleData!: QuestionRecord;

  /** Ticked ids in the order they were ticked. */
  selected: Id[] = [];
  /**
   * Null until an answer is restored. Keys are option positions as text, so "0" is the first
   * option whatever its id.
   */
  alreadyAnswered: TickMap | null = null;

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
    return this.multipleData;
  }

  ngOnInit(): void {
    this.startRecord();
    void this.prePopulateAlreadyAnswerData();
  }

  /** A restored row shows its member's tick; otherwise whether its id is ticked. */
  isTicked(position: number, id: Id): boolean {
    if (this.alreadyAnswered) return this.alreadyAnswered[String(position)]?.checked === true;
    return this.selected.includes(id);
  }

  /**
   * Flips the restored member first, then the id in `selected`. Without the first step a restored
   * row would keep its old tick; without the second the answer would not change.
   */
  onTap(position: number, id: Id): void {
    const member = this.alreadyAnswered?.[String(position)];
    if (member) member.checked = !member.checked;
    this.onToggalSelect(id);
  }

  /**
   * Adds the id when it is absent and takes it out when present. Tapping 72 twice on a fresh
   * question therefore emits a map with 72 checked, then null, as no tick at all counts as no
   * answer.
   */
  onToggalSelect(id: Id): void {
    const at = this.selected.indexOf(id);
    if (at >= 0) this.selected.splice(at, 1);
    else this.selected.push(id);
    this.record.answer = tickMapAnswer(this.multipleData.options, this.selected);
    this.emit();
  }

  /**
   * The text is parsed before either field is assigned. Text that is not JSON throws here, the
   * base logs it, and the question stays as it was, unanswered.
   */
  protected restore(value: string | number): void {
    const map = parseTickMap(String(value));
    this.alreadyAnswered = map;
    this.selected = selectedFromTickMap(map);
  }
}
