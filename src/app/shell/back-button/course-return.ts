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
