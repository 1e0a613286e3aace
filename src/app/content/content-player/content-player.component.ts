/*
 * Picks one item out of a list and shows it in the player that suits it, passing the player's
 * events on to the parent. Data goes down from the inputs through `shown` and `choiceOf`;
 * completion and download events come back up and are emitted again with their values unchanged.
 * The component stores nothing and does not record the completion itself.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { LoggedUserData } from '../../core/auth/auth.model';
import { ContentItem } from '../../progress/page-records.model';
import { CompletionEvent } from '../completion/completion.model';
import { DeeplinkComponent } from '../deeplink/deeplink.component';
import { PdfComponent } from '../pdf/pdf.component';
import { playerChoice, PlayerChoice } from '../player-rules';
import { PlayableItem } from '../player-sources';
import { PptComponent } from '../ppt/ppt.component';
import { VideoContentComponent } from '../video-content/video-content.component';
import { viewKey } from '../../shell/page-kit/view-key';

/** Shows the first item of its list in the player that suits it, or the course's picture. */
@Component({
  selector: 'content-player',
  standalone: true,
  imports: [VideoContentComponent, PptComponent, PdfComponent, DeeplinkComponent],
  templateUrl: './content-player.component.html',
  styleUrl: './content-player.component.scss',
})
export class ContentPlayerComponent {
  @Input() playerData: ContentItem[] | null | undefined = [];
  @Input() courseThumb: number | string | null | undefined;
  @Input() loggedUserData!: LoggedUserData;
  @Output() readonly contentFinishNotify = new EventEmitter<CompletionEvent>();
  @Output() readonly contentDownloadedStatus = new EventEmitter<'offline' | 'online'>();
  @Output() readonly disableDownloadStatus = new EventEmitter<boolean>();
  /**
   * The imported function as a field, because a template can reach only members of its component.
   */
  readonly viewKey = viewKey;

  /** The first item alone: only it is shown. */
  get shown(): PlayableItem[] {
    // An empty, null or undefined list gives an empty array, so a template can loop over the
    // result without a separate check for a missing item.
    const first = this.playerData?.[0];
    return first ? [first as PlayableItem] : [];
  }

  choiceOf(item: ContentItem): PlayerChoice {
    return playerChoice(item, this.courseThumb);
  }

  contentCompleted(event: CompletionEvent): void {
    this.contentFinishNotify.emit(event);
  }

  downloadedStatusNotify(status: 'offline' | 'online'): void {
    this.contentDownloadedStatus.emit(status);
  }

  disableDownloadNotify(disabled: boolean): void {
    this.disableDownloadStatus.emit(disabled);
  }
}
