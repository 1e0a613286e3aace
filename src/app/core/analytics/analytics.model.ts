import { LoggedUserData } from '../auth/auth.model';

/** The signed-in learner as analytics reports them: null where the stored record lacks a field. */
export type AnalyticsLearner = { [field in keyof LoggedUserData]: LoggedUserData[field] | null };
