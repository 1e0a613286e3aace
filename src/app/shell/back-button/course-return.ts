import { AssessmentContext, ContentsPageParams, NavData } from '../topnavbar/nav-data.model';

/** Back to the course page from a running attempt. */
export function contentsParamsForAssessment(navData: NavData): ContentsPageParams | null {
  const attempt = navData.assessmentData;
  if (!attempt) return null;
  return {
    courseData: { id: attempt.courseID, course_type: navData.course_type ?? null },
    type: 'assessment',
    lbase_id: attempt.baseID,
    name: attempt.name,
  };
}

/** Back to the course page from a result, with the finished assessment's place in the course. */
export function contentsParamsForResult(
  attempt: AssessmentContext | null | undefined,
): ContentsPageParams | null {
  if (!attempt) return null;
  return {
    courseData: { id: attempt.courseID },
    type: 'result',
    lbase_id: attempt.baseID,
    name: attempt.name,
    elemData: {
      baseID: attempt.baseID,
      matchstr: [attempt.baseID, attempt.moduleID, attempt.interactionID, attempt.optionbaseID].join('_'),
    },
  };
}

/** True while a timed attempt's clock still runs. */
export const clockRunning = (navData: NavData) =>
  navData.config?.timer === true && (navData.clockTimer ?? 0) > 0;

/** Where a back press leads from the assessment page: the header's arrow and the hardware button agree. */
export type AssessmentBack =
  | { kind: 'wait' }
  | { kind: 'home' }
  | { kind: 'pushContents'; params: ContentsPageParams }
  | { kind: 'confirmLeave'; params: ContentsPageParams };

/**
 * While the attempt is being prepared (no settings yet) a press waits. Once the load has ended, with
 * or without settings, it leads back as before a clock starts: to the course page when the attempt
 * names one, else home; a running clock asks first.
 */
export function assessmentBack(navData: NavData): AssessmentBack {
  if (!navData.config && navData.loaded !== true) return { kind: 'wait' };
  const params = contentsParamsForAssessment(navData);
  if (!params) return { kind: 'home' };
  return clockRunning(navData) ? { kind: 'confirmLeave', params } : { kind: 'pushContents', params };
}
