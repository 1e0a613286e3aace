import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../core/app-config/app-config';
import { AssessmentService, ScoreFields, ScoreReply } from '../../core/assessment/assessment.service';
import { AuthService } from '../../core/auth/auth.service';
import { LocalDb } from '../../core/local-db/local-db';
import { UtilityService } from '../../core/utility/utility.service';
import { dateWindow } from '../date-window';
import { signedInUser } from '../learner';
import { sameAttempt } from '../log-queue';
import { LogQueueService, NOT_SAVED } from '../log/log-queue.service';
import { LogService } from '../log/log.service';
import { ProgressLogReply } from '../log/log.model';
import { countMarks, findOptionbase } from '../marks';
import { nextEntry, unlockEntry } from '../navigation';
import { AssessmentContext, ContentItem, LocalAnswerEntry, SignedInUser } from '../page-records.model';
import { shuffleInPlace } from '../shuffle';
import { ElementKey, ILTWindow, NavigationEntry } from '../status/navigation.model';
import { CourseContent, CourseStatus, Id, OptionbaseRecord, TutionRecord } from '../status/status.model';
import { courseKeys, StatusService, statusTreeOf } from '../status/status.service';
import { hasModules, idText, optionbaseNode } from '../status-tree';
import {
  CompletionLog,
  GivenMarks,
  MarksResult,
  ResumePoint,
  SubmissionLog,
  SubmissionResult,
} from './common-func.model';

export { NOT_SAVED, RESEND_INTERVAL_MS } from '../log/log-queue.service';
export const NO_USER = 'no user';

export const attemptKeys = {
  resumePoint: (baseID: Id, optionbaseID: Id) => `alreadyAnswered_${idText(baseID)}_${idText(optionbaseID)}`,
  remainingTime: (userId: Id, optionbaseID: Id) => `remainingTime_${idText(userId)}_${idText(optionbaseID)}`,
};

/**
 * Completion and unlocking, progress logs with their offline queue, assessment submission and marks.
 * The queue itself (`LogQueueService`) is resent from the app's start.
 */
@Injectable({ providedIn: 'root' })
export class CommonFuncService {
  constructor(
    private readonly appconfig: AppConfig,
    private readonly auth: AuthService,
    private readonly logService: LogService,
    private readonly localDb: LocalDb,
    private readonly utility: UtilityService,
    private readonly status: StatusService,
    private readonly assessmentService: AssessmentService,
    private readonly logQueue: LogQueueService,
  ) {
    // Started at the app's start already; here too, so that the queue never goes unsent.
    logQueue.start();
  }

  // Lessons

  /** Reports a finished lesson; a log that is refused or cannot be sent is queued, and the call rejects. */
  async markElementCompleted(item: ContentItem): Promise<ProgressLogReply> {
    const user = await this.signedInUser();
    if (!user) throw NO_USER;
    const log: CompletionLog = {
      type: 'tution',
      tutionId: item.id,
      baseId: item.lbase_id,
      moduleId: item.moduleID,
      Time: this.logService.currentDateTime(),
    };
    return this.sendOrQueue(JSON.stringify(log), user, (reply) => reply);
  }

  /** The entry after the element in navigation order, or "" after the last one. */
  async getNextElement(key: ElementKey): Promise<NavigationEntry | ''> {
    const list = await this.localDb.retrieve(courseKeys.navigation(key.baseID)).catch(() => '' as const);
    return nextEntry(list, key.matchstr);
  }

  /** Opens the element after the given one where its kind allows, storing the tree when it changed. */
  async unlockNext(tree: CourseStatus, key: ElementKey): Promise<CourseStatus> {
    const next = await this.getNextElement(key);
    if (!next) return tree;
    const content = await this.localDb
      .retrieve<CourseContent>(courseKeys.content(key.baseID))
      .catch(() => '' as const);
    if (!content || !tree) return tree;
    let unlocked = false;
    try {
      unlocked = unlockEntry(tree, next, content, (record) => this.checkIfILTExist(record));
    } catch (error) {
      // A malformed package or list leaves the tree as it was: the caller still gets it.
      this.utility.displayLog('next element not unlocked', error);
    }
    if (unlocked) {
      await this.localDb
        .store(courseKeys.status(key.baseID), tree)
        .catch((error: unknown) => this.utility.displayLog('unlocked tree not stored', error));
    }
    return tree;
  }

  /** Whether the element lies outside its date window, with the message to show. */
  checkIfILTExist(record: TutionRecord | OptionbaseRecord): ILTWindow {
    return dateWindow(record, new Date());
  }

  // The offline queue

  /** One resend pass: every queued log is sent on its way; the pass does not wait for the replies. */
  backgroundSync(): Promise<void> {
    return this.logQueue.backgroundSync();
  }

  /**
   * Resends one queued log, only under the learner who made it and only when it is not already on
   * its way; removes it once the server accepts it. Never rejects.
   */
  syncData(key: string, text: string): Promise<void> {
    return this.logQueue.syncData(key, text);
  }

  // Assessments

  /**
   * Submits an attempt's answers as one progress log. A copy of the same attempt that is queued or
   * on its way is sent (or awaited) instead of a new one, and its outcome is this submission's. Once
   * the server has accepted it, it is neither queued nor sent again: a failing status refresh leaves
   * the stored tree for the marks, failing marks are reported in the result, and the attempt's local
   * records are cleared either way.
   */
  async markQuestionCompleted(
    context: AssessmentContext,
    answersKey: string,
    timedOut: boolean,
  ): Promise<SubmissionResult> {
    const user = await this.signedInUser();
    if (!user) throw NO_USER;
    const questions = await this.localDb.retrieve<LocalAnswerEntry[]>(answersKey).catch(() => '' as const);
    if (!Array.isArray(questions)) throw 'no answers';
    const log: SubmissionLog = {
      questions,
      baseId: context.baseID,
      moduleId: context.moduleID,
      interactionId: context.interactionID,
      optionbaseId: context.optionbaseID,
      Time: this.logService.currentDateTime(),
      type: 'question',
      attempt: await this.assessmentAttempt(context),
      ...(timedOut ? { timeout: 'true' as const } : {}),
    };
    const isCopy = (entry: { logData: string }) => sameAttempt(entry.logData, log);
    const reply = await this.sendOrQueue(JSON.stringify(log), user, () => 'error', isCopy);
    // An earlier failed copy still waiting would count the attempt twice.
    await this.logQueue.dropCopies(user, isCopy);

    await this.refreshStatusFile(context.baseID).catch((error: unknown) =>
      this.utility.displayLog('status refresh after submission failed; the stored tree is used', error),
    );
    const marks: GivenMarks | undefined =
      reply.marksObtained !== undefined
        ? {
            marksObtained: reply.marksObtained,
            correctMarks: reply.correctMarks,
            totalMarks: reply.totalMarks,
          }
        : undefined;
    let calculatedMarks: MarksResult | null = null;
    let marksError: unknown;
    try {
      calculatedMarks = await this.calculateMarks(context, marks);
    } catch (error) {
      marksError = error;
      this.utility.displayLog('marks of the accepted submission not worked out', error);
    }
    for (const key of [
      answersKey,
      attemptKeys.resumePoint(context.baseID, context.optionbaseID),
      attemptKeys.remainingTime(user.id, context.optionbaseID),
    ]) {
      await this.localDb
        .clearItem(key)
        .catch((error: unknown) => this.utility.displayLog('not cleared', error));
    }
    return { log_response: reply, calculatedMarks, ...(marksError !== undefined ? { marksError } : {}) };
  }

  /** The attempt number: the option base's `attempt` in the stored tree when above 0, else 1. */
  async assessmentAttempt(context: AssessmentContext): Promise<number> {
    const tree = await this.localDb.retrieve(courseKeys.status(context.baseID)).catch(() => '' as const);
    const attempt = Number(optionbaseNode(tree, context)?.attempt);
    return attempt > 0 ? attempt : 1;
  }

  /** Fetches the server's tree of the course and stores it; rejects, leaving the stored one, otherwise. */
  async refreshStatusFile(lbaseId: Id): Promise<void> {
    const user = await this.signedInUser();
    if (!user) throw NO_USER;
    const reply = await firstValueFrom(this.status.getStatus(this.status.statusForm(user, lbaseId)));
    const tree = statusTreeOf(reply);
    // A tree without modules counts as none: it must not replace the learner's stored one.
    if (!hasModules(tree)) throw reply;
    await this.localDb.store(courseKeys.status(lbaseId), tree);
  }

  /** The obtained marks: those given, else the server's score ("OK"), else 0. */
  async getAssessmentScore(context: AssessmentContext, marks?: GivenMarks): Promise<number | string | null> {
    if (marks && marks.marksObtained !== undefined) return marks.marksObtained;
    const user = await this.signedInUser();
    if (!user) throw 'error';
    const fields: ScoreFields = {
      lbaseid: idText(context.baseID),
      assessment_id: idText(context.interactionID),
      optionbase_id: idText(context.optionbaseID),
      lmodule_id: idText(context.moduleID),
      uid: idText(user.id),
      eid: idText(user.eid),
      app_name: this.appconfig.appName,
      app_version: this.appconfig.appversion,
    };
    let reply: ScoreReply;
    try {
      reply = await firstValueFrom(this.assessmentService.getAssessmentScore(fields));
    } catch {
      throw 'error';
    }
    // An empty body maps to a list, which holds no score.
    const { status, score } = Array.isArray(reply) ? {} : reply;
    return status === 'OK' ? (score ?? 0) : 0;
  }

  /** The marks and answer sheet of the attempt, from the stored package and tree. */
  async calculateMarks(context: AssessmentContext, marks?: GivenMarks): Promise<MarksResult> {
    const score = await this.getAssessmentScore(context, marks);
    const content = await this.localDb
      .retrieve<CourseContent>(courseKeys.content(context.baseID))
      .catch(() => '' as const);
    const tree = await this.localDb.retrieve(courseKeys.status(context.baseID)).catch(() => '' as const);
    if (!content || !hasModules(tree)) throw 'error';
    const node = optionbaseNode(tree, context);
    const counted = countMarks(findOptionbase(content, context), node);
    const given = marks && marks.marksObtained !== undefined;
    return {
      marksObtained: given ? marks.marksObtained : score === '-' ? null : score,
      correctMarks: given ? (marks.correctMarks ?? counted.correct) : counted.correct,
      totalMarks: given ? (marks.totalMarks ?? counted.total) : counted.total,
      attempt: node ? node.attempt : null,
      questionsData: counted.rows,
    };
  }

  /** Stores where the attempt stands, with the learner it belongs to. */
  async saveAlreadyAnswered(context: AssessmentContext, index: number): Promise<void> {
    const user = await this.signedInUser();
    if (!user) return;
    const point: ResumePoint = {
      optionbaseID: context.optionbaseID,
      baseID: context.baseID,
      courseID: context.courseID,
      totalQuestion: context.totalQuestion,
      currentQuestion: index + 1,
      currentQuestionIndex: index,
      userID: user.id,
      enterpriseID: user.eid,
    };
    await this.localDb.store(attemptKeys.resumePoint(context.baseID, context.optionbaseID), point);
  }

  suffelArray<T>(list: T[]): T[] {
    return shuffleInPlace(list);
  }

  /** The option base's grading flag in the stored tree (absent when it has none), or 0 without a tree. */
  async getGradingPending(context: AssessmentContext): Promise<string | number | undefined> {
    const tree = await this.localDb.retrieve(courseKeys.status(context.baseID)).catch(() => '' as const);
    if (!hasModules(tree)) return 0;
    return optionbaseNode(tree, context)?.gradingpending;
  }

  objectLength(value: unknown): number {
    return this.utility.objectLength(value);
  }

  private signedInUser(): Promise<SignedInUser | null> {
    return signedInUser(this.auth);
  }

  /**
   * Sends a progress log, queued first, and delivers the accepted reply. A log that cannot be sent
   * rejects with the failure, a refused one with `refusal` of the reply; either way it waits in the
   * queue. When the store refused to keep it, the call rejects with "notSaved" (it waits in memory).
   */
  private async sendOrQueue(
    logData: string,
    user: SignedInUser,
    refusal: (reply: ProgressLogReply) => unknown,
    isCopy?: (entry: { logData: string }) => boolean,
  ): Promise<ProgressLogReply> {
    const sent = await this.logQueue.send(logData, user, isCopy);
    if (sent.kind === 'accepted') return sent.reply;
    if (!sent.saved) throw NOT_SAVED;
    if (sent.kind === 'refused') throw refusal(sent.reply);
    throw sent.failure;
  }
}
