// Stand-ins for the members the root calls on services that are being built on other branches.
// Each class names its members as the real service does; it goes as soon as that service lands.
import { Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { NavStack } from '../navigation/nav-stack';

/** `data` of a sign-in reply, stored as `userDetail`. */
export interface StoredLearner {
  user?: {
    id?: string | number;
    eid?: string | number;
    name?: string;
    email?: string;
    preferred_lang?: string;
  };
}

export interface SignInReply {
  status?: string;
  responseCode?: string;
  data?: StoredLearner;
}

const unavailable = (name: string) => Promise.reject(`${name} is not available yet`);

@Injectable({ providedIn: 'root', useFactory: () => new AccountStandIn() })
export abstract class RootAccount {
  abstract hasLoggedIn(): Promise<boolean>;
  abstract getUserData(): Promise<StoredLearner | ''>;
  abstract login(data: StoredLearner): void;
  abstract logout(nav: NavStack): void;
  abstract decodeToken(token: string, zone: { url: string; zone: string }): Promise<unknown>;
  abstract doLogin(fields: Record<string, string>): Observable<unknown>;
  abstract SSOlogout(): Promise<void>;
  abstract clearDataOnLogout(): Promise<unknown>;
  abstract clearDB(): Promise<unknown>;
  abstract optOut(): Promise<void>;
}

class AccountStandIn extends RootAccount {
  hasLoggedIn = async () => false;
  getUserData = async (): Promise<''> => '';
  login(): void {
    return undefined;
  }
  logout(nav: NavStack): void {
    void nav.setRoot('LoginPage');
  }
  decodeToken = () => unavailable('decodeToken');
  doLogin = () => new Observable<unknown>((s) => s.error('doLogin is not available yet'));
  SSOlogout = async () => undefined;
  clearDataOnLogout = () => unavailable('clearDataOnLogout');
  clearDB = () => unavailable('clearDB');
  optOut = () => unavailable('optOut');
}

@Injectable({ providedIn: 'root', useFactory: () => new ShellStandIn() })
export abstract class RootShellServices {
  // DurationLogService
  abstract clearDurationLog(): void;
  // NotificationService
  abstract pushInit(): void;
  abstract saveGcmDeviceId(): Promise<unknown>;
  // VersionUpgradeService
  abstract upgradeVersionSync(os: string): Promise<unknown>;
  // FeedService
  abstract fetchScormURL(form: Record<string, string>): Observable<unknown>;
  // FilesService
  abstract createUserDir(name: string): Promise<unknown>;
  abstract createUserDirRecursive(path: string): void;
}

class ShellStandIn extends RootShellServices {
  clearDurationLog(): void {
    return undefined;
  }
  pushInit(): void {
    return undefined;
  }
  saveGcmDeviceId = () => unavailable('saveGcmDeviceId');
  upgradeVersionSync = () => unavailable('upgradeVersionSync');
  fetchScormURL = () => new Observable<unknown>((s) => s.error('fetchScormURL is not available yet'));
  createUserDir = () => unavailable('createUserDir');
  createUserDirRecursive(): void {
    return undefined;
  }
}
