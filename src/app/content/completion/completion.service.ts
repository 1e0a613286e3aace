import { Injectable } from '@angular/core';
import { LocalDb } from '../../core/local-db/local-db';
import { UtilityService } from '../../core/utility/utility.service';
import { CommonFuncService } from '../../progress/common-func/common-func.service';
import { ContentItem } from '../../progress/page-records.model';
import { ElementKey } from '../../progress/status/navigation.model';
import { CourseStatus } from '../../progress/status/status.model';
import { courseKeys, StatusService } from '../../progress/status/status.service';
import { idText } from '../../progress/status-tree';
import { CompletionEvent, CompletionLogOutcome, CompletionRun } from './completion.model';

/** The key of a finished lesson in the navigation list: `<lbase_id>_<moduleID>_<id>`. */
export function elementKeyOf(item: Pick<ContentItem, 'lbase_id' | 'moduleID' | 'id'>): ElementKey {
  return {
    baseID: item.lbase_id,
    matchstr: `${idText(item.lbase_id)}_${idText(item.moduleID)}_${idText(item.id)}`,
  };
}

/**
 * The completion chain every player runs when its item is finished (and the course page for an
 * attended event): the log is posted while the stored tree is updated and the next element unlocked.
 * It runs in full each time, also for an item completed before: one more log, one more event.
 */
@Injectable({ providedIn: 'root' })
export class CompletionService {
  constructor(
    private readonly localDb: LocalDb,
    private readonly status: StatusService,
    private readonly commonFunc: CommonFuncService,
    private readonly utility: UtilityService,
  ) {}

  run<T extends ContentItem>(item: T): CompletionRun<T> {
    const stored = this.localDb.retrieve<CourseStatus>(courseKeys.status(item.lbase_id));
    const log = this.commonFunc.markElementCompleted(item).then(
      (reply): CompletionLogOutcome => {
        this.utility.displayLog('completion log sent', reply);
        return { sent: true, reply };
      },
      (error: unknown): CompletionLogOutcome => {
        this.utility.displayLog('completion log not sent', error);
        return { sent: false, error };
      },
    );
    return { event: this.updateTree(item, stored), log };
  }

  private async updateTree<T extends ContentItem>(
    item: T,
    stored: Promise<CourseStatus | ''>,
  ): Promise<CompletionEvent<T> | null> {
    try {
      const tree = await stored;
      if (!tree) return null;
      const marked = await this.status.manipulateStatus(tree, item);
      const elemData = elementKeyOf(item);
      const statusData = await this.commonFunc.unlockNext(marked, elemData);
      return { statusData, contentData: item, elemData };
    } catch (error) {
      this.utility.displayLog('completion not recorded', error);
      return null;
    }
  }
}
