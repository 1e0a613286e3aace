import { Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DeviceLanguage } from '../../platform/device-language';
import { StoredUserRecord } from '../auth/auth.model';
import { AuthService } from '../auth/auth.service';
import { isUserDetail } from '../auth/user-detail';
import { LocalDb } from '../local-db/local-db';
import { PrefService } from '../pref/pref.service';
import { UtilityService } from '../utility/utility.service';

const USER_DETAIL = 'userDetail';

/**
 * The screens' language (the device's, English where a text has no translation) and the learner's
 * profile language on the server, which follows the app's language.
 */
@Injectable({ providedIn: 'root' })
export class LocalizeService {
  readonly defaultLang = 'en';
  /** The languages the app reports to the server. */
  readonly supportedLangMap: Readonly<Record<string, boolean>> = { en: true, th: true };
  /** The language reported to the server: the device's when it is one of those, else English. */
  language = 'en';
  /** The profile language last seen on the server side. */
  remoteLanguage = '';
  loggedUserData: { enterpriseID: string | null; userID: string | null } = {
    enterpriseID: null,
    userID: null,
  };

  constructor(
    private readonly localDb: LocalDb,
    private readonly translate: TranslateService,
    private readonly pref: PrefService,
    private readonly utility: UtilityService,
    private readonly deviceLanguage: DeviceLanguage,
    private readonly auth: AuthService,
  ) {}

  /** Run once at start: English as fallback, the device's language for the screens, then the sync. */
  async initTranslate(): Promise<void> {
    this.translate.setFallbackLang(this.defaultLang).subscribe({ error: (e) => this.log('fallback', e) });
    const code = await this.deviceLanguage.code();
    // A language without a dictionary shows the English texts.
    this.translate.use(code ?? this.defaultLang).subscribe({ error: (e) => this.log('language', e) });
    if (code && this.supportedLangMap[code]) this.language = code;
    await this.syncDetails();
  }

  /** Sends the app's language when the signed-in learner's profile language differs from it. */
  async syncDetails(): Promise<void> {
    // A session that is not whole is signed out at start: its left-over record asks for nothing.
    if ((await this.auth.session()) !== 'signedIn') return;
    const record = await this.storedRecord();
    const code = (await this.deviceLanguage.code()) ?? this.defaultLang;
    if (this.supportedLangMap[code]) this.language = code;
    const user = record?.user;
    if (!record || !user || user.preferred_lang === this.language) return;
    this.remoteLanguage = user.preferred_lang ?? '';
    this.loggedUserData = { enterpriseID: user.eid ?? null, userID: user.id ?? null };
    await this.saveRemoteLang();
  }

  /** After a sign-in: sends the app's language when the reply's profile language differs from it. */
  async syncLanguage(reply: { data?: unknown }): Promise<void> {
    const user = (reply?.data as StoredUserRecord | undefined)?.user;
    if (!user || user.preferred_lang === this.language) return;
    this.remoteLanguage = user.preferred_lang ?? '';
    this.loggedUserData = { enterpriseID: user.eid ?? null, userID: user.id ?? null };
    await this.saveRemoteLang();
  }

  /** Sends the preference; once stored, the stored record reads the app's language too. Never fails. */
  async saveRemoteLang(): Promise<void> {
    try {
      const reply = await firstValueFrom(
        this.pref.syncUserPref({
          enterpriseid: this.loggedUserData.enterpriseID,
          userid: this.loggedUserData.userID,
          pref_language: this.language,
        }),
      );
      if (reply.status !== 'success') {
        this.log('preference not stored', reply);
        return;
      }
      await this.updateUserDetails();
    } catch (error) {
      // Tried again at the next start or sign-in.
      this.log('preference request failed', error);
    }
  }

  /**
   * Writes the app's language into the record stored now, when it is still the learner the preference
   * was sent for: a sign-out or another sign-in while the request ran must not bring an old record back.
   */
  async updateUserDetails(): Promise<void> {
    const record = await this.storedRecord();
    const { userID, enterpriseID } = this.loggedUserData;
    if (record?.user && record.user.id === userID && record.user.eid === enterpriseID) {
      await this.localDb.store(USER_DETAIL, this.withLanguage(record));
    }
  }

  private withLanguage(record: StoredUserRecord): StoredUserRecord {
    return { ...record, user: { ...record.user, preferred_lang: this.language } };
  }

  /** The stored record when it names a learner; a damaged one counts as none. */
  private async storedRecord(): Promise<StoredUserRecord | null> {
    return (await this.localDb.read(USER_DETAIL, isUserDetail)) || null;
  }

  private log(text: string, value: unknown): void {
    this.utility.displayLog(`language: ${text}`, value);
  }
}
