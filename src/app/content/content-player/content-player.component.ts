import { Component, EventEmitter, Input, Output } from '@angular/core';
import { LoggedUserData } from '../../core/auth/auth.model';
import { ContentItem } from '../../progress/page-records.model';
import { ElementKey } from '../../progress/status/navigation.model';
import { CourseStatus } from '../../progress/status/status.model';

/** Stand-in for the content player: the course page binds these inputs and outputs. */
@Component({
  selector: 'content-player',
  template: '',
})
export class ContentPlayerComponent {
  @Input() playerData: ContentItem[] = [];
  @Input() courseThumb: number | string | null | undefined = null;
  @Input() loggedUserData: LoggedUserData | null = null;

  @Output() readonly contentFinishNotify = new EventEmitter<{
    statusData: CourseStatus;
    contentData: ContentItem;
    elemData: ElementKey;
  }>();
  @Output() readonly contentDownloadedStatus = new EventEmitter<'offline' | 'online'>();
  @Output() readonly disableDownloadStatus = new EventEmitter<boolean>();
}
