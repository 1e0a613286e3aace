import { MenuProfile } from '../app-root/app-root.model';

// Apart from the component, so that the root can read the flag without loading the tour.

export const TOUR_PAGE = 'MyLibraryPage';

/** The flag that the learner has ended the tour of a page, kept across sign-out. */
export const tourSeenKey = (page: string, profile: Pick<MenuProfile, 'enterprise_id' | 'userId'>) =>
  `TourHasSeen_${page}_feeds_${profile.enterprise_id}_${profile.userId}`;
