import { ResumePoint } from './common-func/common-func.model';
import { LoggedUserData } from '../core/auth/auth.model';
import { sameId } from './status-tree';

/**
 * The stored resume point when it belongs to this learner, else null: a point left by another learner
 * on the same phone, or one that names no learner, is not resumed.
 */
export function resumePointFor(value: unknown, learner: LoggedUserData): ResumePoint | null {
  if (typeof value !== 'object' || value === null) return null;
  const point = value as Partial<ResumePoint>;
  if (!sameId(point.userID, learner.userID) || !sameId(point.enterpriseID, learner.enterpriseID)) return null;
  return typeof point.currentQuestion === 'number' ? (point as ResumePoint) : null;
}
