/*
 * Turns one feed item into the values its card template shows. When an input changes, ngOnChanges
 * reads the date pattern, then derives tag, thumbnail, label, count and dates through the
 * functions of card-rules and stores them in fields. Because those fields are refreshed only
 * there, changing an item in place leaves them as they were; a new object must be passed in. The
 * progress getter instead reads the item each time it is asked.
 */
import { ChangeDetectionStrategy, Component, Input, OnChanges } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { FeedItem } from '../../core/feed/feed.model';
import { LocalDb } from '../../core/local-db/local-db';
import { isText } from '../../core/utility/checks';
import { TextTruncate } from '../../core/text-transforms/text-truncate.pipe';
import { UtilityService } from '../../core/utility/utility.service';
import { ProgressbarComponent } from '../../shell/overlays/progressbar/progressbar.component';
import {
  course_type_tag,
  endDateOf,
  itemCount,
  itemTotalSum,
  startDateOf,
  statusLabelKey,
  thumbnailOf,
} from './card-rules';

/** One feed item as a card; the host makes the card tappable. */
@Component({
  selector: 'big-card',
  imports: [TranslatePipe, TextTruncate, ProgressbarComponent],
  templateUrl: './big-card.component.html',
  styleUrl: './big-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BigCardComponent implements OnChanges {
  @Input() bigCardData: FeedItem | null = null;
  @Input() viewType: string | null = null;

  dateTimeFormat: string | undefined;
  tag = 'Training';
  thumbnail = '';
  label: string | null = null;
  count = 0;
  startDate = '';
  endDate: string | null = null;

  constructor(
    private readonly localDb: LocalDb,
    private readonly utility: UtilityService,
  ) {}

  ngOnChanges(): void {
    const item = this.bigCardData;
    // Without an item the fields keep their last values, or their initial ones.
    if (!item) return;
    // Read at once: the card is drawn with its dates in their final form, not drawn a second time.
    this.dateTimeFormat = this.localDb.readNow('dateTimeFormat', isText) || undefined;
    this.tag = course_type_tag(item.course_type);
    this.thumbnail = thumbnailOf(item.default_thumb);
    this.label = statusLabelKey(item, this.viewType);
    this.count = itemCount(item);
    // Needs dateTimeFormat set above, since formatted reads it from the field.
    this.startDate = this.formatted(startDateOf(item));
    const end = endDateOf(item);
    // Null means the item has no end date, which stays distinct from empty text.
    this.endDate = end === null ? null : this.formatted(end);
  }

  course_type_tag(type: unknown): string {
    return course_type_tag(type);
  }

  itemTotalSum(...counts: unknown[]): number {
    return itemTotalSum(...(counts as [unknown, unknown]));
  }

  toDateString(text: string): Date {
    return this.utility.convertToDateString(text);
  }

  /**
   * Text such as "45" gives 45; a missing item or unreadable value gives 0, never NaN.
   */
  get progress(): number {
    const value = Number(this.bigCardData?.progress);
    return Number.isFinite(value) ? value : 0;
  }

  private formatted(text: string): string {
    return text ? this.utility.transformDate(this.toDateString(text), this.dateTimeFormat) : '';
  }
}
