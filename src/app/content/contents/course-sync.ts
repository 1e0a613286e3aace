import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../core/app-config/app-config';
import { LoggedUserData } from '../../core/auth/auth.model';
import { CourseContentFields } from '../../core/content/content.model';
import { ContentService } from '../../core/content/content.service';
import { LocalDb } from '../../core/local-db/local-db';
import { isRecord } from '../../core/utility/checks';
import { UtilityService } from '../../core/utility/utility.service';
import { NavigationEntry } from '../../progress/status/navigation.model';
import { CourseContent, CourseStatus, Id } from '../../progress/status/status.model';
import { courseKeys, StatusService } from '../../progress/status/status.service';
import { hasModules, idText } from '../../progress/status-tree';
import { statusOutcome } from './contents-rules';

/** What the load found to build the lists from. */
export type LoadOutcome =
  | { kind: 'tree'; tree: CourseStatus }
  /** The status request failed and nothing usable is stored. */
  | { kind: 'noInternet' }
  /** The server gave no usable answer and nothing could be built. */
  | { kind: 'none'; reason: string };

export const isPackage = (value: unknown): value is CourseContent =>
  isRecord(value) && isRecord(value['lbaseInfo']);

/**
 * One open's sync of a course with the server: the package (`l_`), the learner's status (`s_`) and
 * the navigation list (`n_`). A stored record is only replaced by a usable one, so no failure on the
 * way loses what the phone holds.
 */
export class CourseSync {
  /** The package fetched during this open; the navigation list is built from it. */
  private fetched: CourseContent | null = null;

  constructor(
    private readonly lbaseId: Id,
    private readonly learner: LoggedUserData,
    private readonly localDb: LocalDb,
    private readonly contentService: ContentService,
    private readonly status: StatusService,
    private readonly utility: UtilityService,
    private readonly appconfig: AppConfig,
  ) {}

  get fetchedPackage(): CourseContent | null {
    return this.fetched;
  }

  contentFields(): CourseContentFields {
    return {
      c: 'lbase',
      a: 'executelbase',
      lbaseid: idText(this.lbaseId),
      eid: idText(this.learner.enterpriseID),
      app_name: this.appconfig.appName,
      app_version: this.appconfig.appversion,
    };
  }

  /** The package request; a reply that is no package is a failure and is not stored. */
  async lbaseContentRequest(): Promise<CourseContent> {
    const reply = await firstValueFrom(this.contentService.getContents<unknown>(this.contentFields()));
    if (!isPackage(reply)) throw 'no course package';
    this.fetched = reply;
    await this.localDb.store(courseKeys.content(this.lbaseId), reply);
    return reply;
  }

  statusRequest() {
    const user = { id: this.learner.userID, eid: this.learner.enterpriseID };
    return firstValueFrom(this.status.getStatus(this.status.statusForm(user, this.lbaseId)));
  }

  /** Brings the package and the status up to date; rejects with the failure, "NOT_FOUND" or "error". */
  async syncLbase(): Promise<void> {
    await this.lbaseContentRequest();
    const outcome = statusOutcome(await this.statusRequest());
    switch (outcome.kind) {
      case 'found':
        await this.localDb.store(courseKeys.status(this.lbaseId), outcome.tree);
        return;
      case 'damaged':
        // The learner's stored progress outweighs a broken copy; a fresh tree only when none is usable.
        if (!hasModules(await this.storedStatus())) {
          await this.localDb.clearItem(courseKeys.status(this.lbaseId));
          await this.prepareFreshStatusFile();
        }
        throw 'NOT_FOUND';
      case 'notFound':
        throw 'NOT_FOUND';
      case 'other':
        throw 'error';
    }
  }

  /** A fresh status from the package of this open (else a new request); null when none can be made. */
  async prepareFreshStatusFile(): Promise<CourseStatus | null> {
    try {
      const content = this.fetched ?? (await this.lbaseContentRequest());
      return await this.storeFreshStatus(content);
    } catch (error) {
      this.utility.displayLog('fresh status not built', error);
      return null;
    }
  }

  /** The status to build the lists from: the stored one, else the server's, else a fresh one. */
  async loadStatus(): Promise<LoadOutcome> {
    const stored = await this.storedStatus();
    if (hasModules(stored)) return { kind: 'tree', tree: stored };
    let reply: unknown;
    try {
      reply = await this.statusRequest();
    } catch (error) {
      this.utility.displayLog('status request failed', error);
      return { kind: 'noInternet' };
    }
    const outcome = statusOutcome(reply);
    if (outcome.kind === 'found') {
      await this.localDb.store(courseKeys.status(this.lbaseId), outcome.tree);
      return { kind: 'tree', tree: outcome.tree };
    }
    if (outcome.kind === 'other') {
      this.utility.displayLog('status refused', outcome.msg);
      return { kind: 'none', reason: 'status refused' };
    }
    // Not found, or a damaged copy that must not be stored: a fresh tree from the package.
    try {
      const content = (await this.storedPackage()) ?? (await this.lbaseContentRequest());
      return { kind: 'tree', tree: await this.storeFreshStatus(content) };
    } catch (error) {
      this.utility.displayLog('no status could be built', error);
      return { kind: 'none', reason: 'no package' };
    }
  }

  /**
   * The navigation list, built from this open's package so that lessons added on the server are
   * reached; the stored list serves only when no package is to be had.
   */
  async createNavigationData(): Promise<NavigationEntry[] | null> {
    const content = this.fetched ?? (await this.lbaseContentRequest().catch(() => null));
    if (content) {
      const built = await this.buildNavigation(content);
      if (built) return built;
    }
    const stored = await this.localDb
      .retrieve<NavigationEntry[]>(courseKeys.navigation(this.lbaseId))
      .catch(() => '' as const);
    if (Array.isArray(stored) && stored.length) return stored;
    const storedContent = await this.storedPackage();
    return storedContent ? this.buildNavigation(storedContent) : null;
  }

  async storedPackage(): Promise<CourseContent | null> {
    const stored = await this.localDb.retrieve(courseKeys.content(this.lbaseId)).catch(() => '');
    return isPackage(stored) ? stored : null;
  }

  private storedStatus(): Promise<unknown> {
    return this.localDb.retrieve(courseKeys.status(this.lbaseId)).catch(() => '');
  }

  private async storeFreshStatus(content: CourseContent): Promise<CourseStatus> {
    const tree = await this.status.prepareStatusData(content, this.lbaseId);
    await this.localDb.store(courseKeys.status(this.lbaseId), tree);
    return tree;
  }

  private async buildNavigation(content: CourseContent): Promise<NavigationEntry[] | null> {
    try {
      const list = await this.status.createNavigation(content, this.lbaseId);
      await this.localDb.store(courseKeys.navigation(this.lbaseId), list);
      return list;
    } catch (error) {
      this.utility.displayLog('navigation not built', error);
      return null;
    }
  }
}
