import { Injectable } from '@angular/core';
import { map, Observable } from 'rxjs';
import { AppConfig } from '../../core/app-config/app-config';
import { HttpRequestClient } from '../../core/http-request-client/http-request-client';
import { toReply } from '../../core/http-request-client/reply';
import { LocalDb } from '../../core/local-db/local-db';
import { UtilityService } from '../../core/utility/utility.service';

import { buildNavigation } from '../navigation';
import { ContentItem, SignedInUser } from '../page-records.model';
import { buildFreshStatus, idText, markLessonCompleted } from '../status-tree';
import { NavigationEntry } from './navigation.model';
import { CourseContent, CourseStatus, Id, StatusForm, StatusReply } from './status.model';

export const STATUS_CREATION_ERROR = 'error occured while status data creation';
export const STATUS_CHANGE_ERROR = 'error while manipulating status data';
export const NAVIGATION_CREATION_ERROR = 'error occured while navigation data creation';

/** Store keys of a course's records. */
export const courseKeys = {
  content: (lbaseId: Id) => `l_${idText(lbaseId)}`,
  status: (lbaseId: Id) => `s_${idText(lbaseId)}`,
  navigation: (lbaseId: Id) => `n_${idText(lbaseId)}`,
};

/** The course package, the learner's status tree and the navigation list of a course. */
@Injectable({ providedIn: 'root' })
export class StatusService {
  constructor(
    private readonly appconfig: AppConfig,
    private readonly httpRequestClient: HttpRequestClient,
    private readonly localDb: LocalDb,
    private readonly utility: UtilityService,
  ) {}

  /** The status request's form for the signed-in learner. */
  statusForm(user: SignedInUser, lbaseId: Id): StatusForm {
    return {
      user_id: user.id,
      lbase_id: lbaseId,
      f: 'getstatus',
      enterprise_id: user.eid,
      app_name: this.appconfig.appName,
      app_version: this.appconfig.appversion,
    };
  }

  /** The server's copy of the learner's tree: "OK" with "FOUND" brings it in `data` (see `statusTreeOf`). */
  getStatus(form: StatusForm): Observable<StatusReply> {
    const ordered: StatusForm = {
      user_id: form.user_id,
      lbase_id: form.lbase_id,
      f: form.f,
      enterprise_id: form.enterprise_id,
      app_name: form.app_name,
      app_version: form.app_version,
    };
    return this.httpRequestClient
      .post(this.appconfig.getStatusApi, { ...ordered })
      .pipe(toReply<unknown>(), map(statusReplyOf));
  }

  /** A fresh tree for the package; the caller stores it. */
  prepareStatusData(
    content: CourseContent | '' | null | undefined,
    lbaseId: Id | null | undefined,
  ): Promise<CourseStatus> {
    if (!isPackage(content) || isMissing(lbaseId)) return Promise.reject(STATUS_CREATION_ERROR);
    try {
      return Promise.resolve(buildFreshStatus(content, lbaseId));
    } catch (error) {
      this.utility.displayLog('status data creation failed', error);
      return Promise.reject(STATUS_CREATION_ERROR);
    }
  }

  /** Marks a finished lesson in the tree, stores the tree whole and delivers it. */
  async manipulateStatus(
    tree: CourseStatus | '' | null | undefined,
    item: ContentItem | '' | null | undefined,
  ): Promise<CourseStatus> {
    if (!tree || !item) throw STATUS_CHANGE_ERROR;
    try {
      markLessonCompleted(tree, item.moduleID, item.id);
    } catch (error) {
      this.utility.displayLog('lesson not in the status tree', error);
      throw STATUS_CHANGE_ERROR;
    }
    await this.localDb.store(courseKeys.status(item.lbase_id), tree);
    return tree;
  }

  /** The ordered element list of the course; the caller stores it. */
  createNavigation(
    content: CourseContent | '' | null | undefined,
    lbaseId: Id | null | undefined,
  ): Promise<NavigationEntry[]> {
    if (!isPackage(content) || isMissing(lbaseId)) return Promise.reject(NAVIGATION_CREATION_ERROR);
    try {
      return Promise.resolve(buildNavigation(content, lbaseId));
    } catch (error) {
      // A malformed package must reject, not throw at the caller.
      this.utility.displayLog('navigation data creation failed', error);
      return Promise.reject(NAVIGATION_CREATION_ERROR);
    }
  }
}

function isPackage(content: unknown): content is CourseContent {
  return (
    typeof content === 'object' &&
    content !== null &&
    typeof (content as CourseContent).lbaseInfo === 'object'
  );
}

function isMissing(id: unknown): id is null | undefined | '' {
  return id === null || id === undefined || id === '';
}

/** The fields of a status reply; an empty body (a list) has none. */
export function statusReplyOf(value: unknown): StatusReply {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  const { status, response_code, data, msg } = value as Record<string, unknown>;
  return {
    ...(status !== undefined ? { status: String(status) } : {}),
    ...(response_code !== undefined ? { response_code: String(response_code) } : {}),
    ...(data !== undefined ? { data: typeof data === 'string' ? data : JSON.stringify(data) } : {}),
    ...(msg !== undefined ? { msg: String(msg) } : {}),
  };
}

/** The tree a "FOUND" reply carries, or null when its `data` is no tree. */
export function statusTreeOf(reply: StatusReply): unknown {
  if (reply.status !== 'OK' || reply.response_code !== 'FOUND' || typeof reply.data !== 'string') return null;
  try {
    return JSON.parse(reply.data);
  } catch {
    return null;
  }
}
