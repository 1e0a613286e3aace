import { DestroyRef, Directive, EventEmitter, Input, Output } from '@angular/core';
import { AppConfig } from '../../core/app-config/app-config';
import { LoggedUserData } from '../../core/auth/auth.model';
import { EventBus } from '../../core/event-bus/event-bus';
import { LocalDb } from '../../core/local-db/local-db';
import { validateEmptyAnswer } from '../../core/utility/checks';
import { pathSegment } from '../../core/utility/path-segment';
import { UtilityService } from '../../core/utility/utility.service';
import { AssessmentContext, LocalAnswerEntry } from '../../progress/page-records.model';
import { sameId } from '../../progress/status-tree';
import { QuestionRecord } from '../../progress/status/status.model';
import { assessmentKeys } from '../assessment-rules';
import { AnswerRecord, answerRecord } from './answer-record';

/** A stored answer worth restoring: a number, or a text that is not empty, blank or "null". */
export function usableAnswer(value: unknown): value is string | number {
  return typeof value === 'number' ? Number.isFinite(value) : validateEmptyAnswer(value);
}

/** The services every question component uses, handed to the base by each component. */
export interface QuestionServices {
  localDb: LocalDb;
  events: EventBus;
  utility: UtilityService;
  config: AppConfig;
  destroyRef: DestroyRef;
}

/**
 * What the nine question components share: the page's inputs, the one record announced on `notify`,
 * the restore of an answer saved earlier in the attempt, and the v1 base that follows the zone.
 */
@Directive()
export abstract class QuestionBase {
  @Input({ required: true }) assessmentsData!: AssessmentContext;
  @Input() loggedUserData: LoggedUserData | null = null;
  @Input() questionIndex = 0;
  @Output() readonly notify = new EventEmitter<AnswerRecord>();

  record!: AnswerRecord;
  /** The v1 base, kept on the current zone by the component's own `apizoneChanges` handler. */
  protected apiEndPoint: string;

  protected constructor(protected readonly services: QuestionServices) {
    this.apiEndPoint = services.utility.getServerEndpoints().apiEndPoint;
    services.events.subscribe(
      this,
      'apizoneChanges',
      (zone) => (this.apiEndPoint = services.utility.getServerEndpoints(zone).apiEndPoint),
      services.destroyRef,
    );
  }

  /** The question record handed in under the type's own input name. */
  protected abstract get question(): QuestionRecord;

  /** Shows a stored answer; may throw when it cannot be read (the restore then stops). */
  protected abstract restore(value: string | number, entry: LocalAnswerEntry): void;

  /** The learner whose answer list is read. */
  protected get learner(): LoggedUserData | null {
    return this.loggedUserData;
  }

  protected startRecord(): void {
    this.record = answerRecord(this.question);
  }

  protected emit(): void {
    this.notify.emit(this.record);
  }

  /** Restores the answer the list holds for this question; each usable entry in list order. */
  async prePopulateAlreadyAnswerData(): Promise<void> {
    const learner = this.learner;
    if (!learner) return;
    try {
      const list = await this.services.localDb.retrieve<LocalAnswerEntry[]>(
        assessmentKeys.answers(learner, this.assessmentsData),
      );
      if (!Array.isArray(list)) return;
      for (const entry of list) {
        if (!sameId(entry?.id, this.question.id) || !usableAnswer(entry.selectedoption)) continue;
        this.restore(entry.selectedoption, entry);
        this.record.answer = entry.selectedoption;
        this.emit();
      }
    } catch (error) {
      // Always logged: the learner just answers afresh.
      console.log('error::', error);
    }
  }

  /**
   * The v1 base of the stored zone: a stored zone is announced again, and this component's handler
   * has taken its base by the time the publish returns. Without one, the current zone's base.
   */
  protected async zoneBase(): Promise<string> {
    const zone = await this.services.localDb.retrieve<string>('apizone').catch(() => '' as const);
    if (typeof zone === 'string' && zone) this.services.events.publish('apizoneChanges', zone);
    return this.apiEndPoint;
  }

  /**
   * The address of the question's picture, or null when it has none. Each piece from server data
   * is one encoded segment, so the picture stays in the question's package folder; a name that
   * cannot be one (a "/", a "\\", "..") fails.
   */
  protected async pictureAddress(): Promise<string | null> {
    const name = this.question.artifacts?.[0]?.data?.imgvalue;
    if (!name) return null;
    const base = await this.zoneBase();
    const learner = this.learner;
    if (!learner) return null;
    const folder = [learner.enterpriseID, this.assessmentsData.baseID, name].map(pathSegment).join('/');
    return `${base}${this.services.config.contentPath}${folder}`;
  }
}
