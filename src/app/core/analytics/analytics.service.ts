import { Injectable } from '@angular/core';
import { Analytics } from '../../platform/analytics';
import { DevicePlatform } from '../../platform/device-platform';
import { AppConfig } from '../app-config/app-config';
import { LocalDb } from '../local-db/local-db';
import { UtilityService } from '../utility/utility.service';
import { eventParams, screenParams } from './analytics-params';
import { StoredUserRecord } from '../auth/auth.model';
import { AnalyticsLearner } from './analytics.model';

/**
 * Named analytics events and screen views, marked with whether a learner is signed in. Nothing is
 * sent while `googleAnalytics` is off, and no call ever fails for its caller.
 */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  loggedUserData: AnalyticsLearner = { enterpriseID: null, userID: null, name: null, email: null };

  constructor(
    private readonly appconfig: AppConfig,
    private readonly localDb: LocalDb,
    private readonly platform: DevicePlatform,
    private readonly analytics: Analytics,
    private readonly utility: UtilityService,
  ) {}

  /** The event with the signed-in learner's data, when a learner is stored. */
  async firebaseSetEventLog(event: string, page: string, eventData: unknown): Promise<void> {
    const learner = await this.storedLearner();
    if (learner === 'unreadable') return;
    await this.firebaseEventLog(event, page, eventData, learner ?? undefined);
  }

  /** The screen view, with the learner's data when a learner is stored. */
  async firebaseSetCurrentScreen(screen: string): Promise<void> {
    const learner = await this.storedLearner();
    if (learner === 'unreadable') return;
    await this.setCurrentScreen(screen, learner ?? undefined);
  }

  async firebaseEventLog(
    event: string,
    page: string,
    eventData: unknown,
    user?: AnalyticsLearner,
  ): Promise<void> {
    if (!this.appconfig.settings.googleAnalytics) return;
    try {
      const result = await this.analytics.logEvent(event, eventParams(page, eventData, user));
      this.utility.displayLog('analytics event sent:', result);
    } catch (error) {
      console.error('Analytics event failed', error);
    }
  }

  /** Screen views are sent from the apps only, not from a plain browser. */
  async setCurrentScreen(screen: string, user?: AnalyticsLearner): Promise<void> {
    if (!this.appconfig.settings.googleAnalytics || !this.platform.isNative()) return;
    try {
      await this.analytics.setCurrentScreen(screen);
      const result = await this.analytics.logEvent('page_view', screenParams(screen, user));
      this.utility.displayLog('analytics screen sent:', result);
    } catch (error) {
      console.warn('Google analytics error', error);
    }
  }

  /** The learner of the stored record (refreshing `loggedUserData`), null when none is stored. */
  private async storedLearner(): Promise<AnalyticsLearner | null | 'unreadable'> {
    let record: StoredUserRecord | '';
    try {
      record = await this.localDb.retrieve<StoredUserRecord>('userDetail');
    } catch (error) {
      console.error('The user record could not be read for analytics', error);
      return 'unreadable';
    }
    if (!record || typeof record !== 'object') return null;
    const user = record.user ?? {};
    this.loggedUserData = {
      enterpriseID: user.eid ?? null,
      userID: user.id ?? null,
      name: user.name ?? null,
      email: user.email ?? null,
    };
    return this.loggedUserData;
  }
}
