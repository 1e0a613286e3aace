// Until the core and shell services these pages call are on main, the pages reach them through
// these seams, named and shaped as those services are. Each stand-in does the least a plain
// browser needs; the seams go once the services land.
import { inject, Injectable } from '@angular/core';
import { Observable, map } from 'rxjs';
import { AppConfig } from '../core/app-config/app-config';
import { AuthService } from '../core/auth/auth.service';
import { EventBus } from '../core/event-bus/event-bus';
import { HttpRequestClient, RequestFields, TOKEN_KEY } from '../core/http-request-client/http-request-client';
import { parseReply } from '../core/http-request-client/reply';
import { LocalDb } from '../core/local-db/local-db';
import { NavStack } from '../shell/navigation/nav-stack';
import { PageName } from '../shell/navigation/page-registry';
import { SecureStorage } from '../platform/secure-storage';

export interface UserDetail {
  user: { id: string; eid: string; name?: string; email?: string; preferred_lang?: string };
  [field: string]: unknown;
}

@Injectable({ providedIn: 'root', useFactory: () => new StandInAccount() })
export abstract class AccountSeam {
  abstract doLogin(fields: RequestFields): Observable<unknown>;
  abstract login(data: unknown): void;
  abstract logout(nav: NavStack): void;
  abstract getUserData(): Promise<UserDetail | ''>;
  abstract entPasswordConfig(path: string, fields: RequestFields): Observable<unknown>;
  abstract storeOfflinePasswordConfig(config: unknown): void;
  abstract fetchOfflinePasswordConfig(): Promise<unknown>;
  abstract changePassword(path: string, fields: RequestFields): Observable<unknown>;
  abstract forgotpassword(path: string, fields: RequestFields): Observable<unknown>;
  abstract getUser(form: RequestFields): Observable<unknown>;
  abstract setAndNotifyApiZone(zone: string): void;
}

class StandInAccount extends AccountSeam {
  private readonly client = inject(HttpRequestClient);
  private readonly config = inject(AppConfig);
  private readonly localDb = inject(LocalDb);
  private readonly events = inject(EventBus);
  private readonly auth = inject(AuthService);
  private readonly secure = inject(SecureStorage);

  doLogin(fields: RequestFields) {
    return this.client.get(this.config.loginApi, fields).pipe(map(parseReply));
  }
  login(data: unknown) {
    void this.localDb.store('hasLoggedIn', true);
    void this.localDb.store('userDetail', data);
    this.events.publish('user:login', (data as UserDetail).user);
  }
  logout(nav: NavStack) {
    this.events.publish('user:logout');
    void this.secure.remove(TOKEN_KEY);
    void this.localDb.clearItem('userDetail');
    void this.localDb.clearItem('hasLoggedIn');
    void nav.setRoot('LoginPage', {});
  }
  getUserData() {
    return this.localDb.retrieve<UserDetail>('userDetail');
  }
  entPasswordConfig(path: string, fields: RequestFields) {
    return this.client.get(path, fields).pipe(map(parseReply));
  }
  storeOfflinePasswordConfig(config: unknown) {
    void this.localDb.store('passwordConfig', config);
  }
  async fetchOfflinePasswordConfig() {
    const stored = await this.localDb.retrieve('passwordConfig');
    if (!stored) throw 'No passwordConfig';
    return stored;
  }
  changePassword(path: string, fields: RequestFields) {
    return this.client.get(path, fields).pipe(map(parseReply));
  }
  forgotpassword(path: string, fields: RequestFields) {
    return this.client.get(path, fields).pipe(map(parseReply));
  }
  getUser(form: RequestFields) {
    return this.client.post(this.config.routePath + '?c=getUser', form).pipe(map(parseReply));
  }
  setAndNotifyApiZone(zone: string) {
    this.auth.setAndNotifyApiZone(zone);
  }
}

/** Push, hardware back, vibration, the OS version, remembered rows and Google sign-in. */
@Injectable({ providedIn: 'root', useFactory: () => new StandInShell() })
export abstract class ShellSeam {
  abstract pushInit(): void;
  abstract saveGcmDeviceId(): Promise<unknown>;
  abstract registerBackButtonAction(nav: NavStack, page: PageName, navData?: unknown): void;
  abstract osVersion(): Promise<string>;
  abstract vibrate(ms: number): void;
  abstract getUserDetails(): Promise<{ id: number; username: string; pwd: string; domain: string }[]>;
  abstract deleteUserDetails(): Promise<void>;
  abstract insertUserDetails(values: [string, string, string]): Promise<void>;
  abstract googleSignIn(): Promise<{ email: string; displayName?: string | null }>;
  abstract googleDisconnect(): Promise<void>;
}

/* eslint-disable @typescript-eslint/no-empty-function -- stand-ins that do nothing in a browser */
class StandInShell extends ShellSeam {
  pushInit() {}
  async saveGcmDeviceId() {
    return undefined;
  }
  registerBackButtonAction() {}
  async osVersion() {
    return '';
  }
  vibrate() {}
  async getUserDetails() {
    return [];
  }
  async deleteUserDetails() {}
  async insertUserDetails() {}
  async googleSignIn(): Promise<{ email: string }> {
    throw new Error('No Google sign-in in a plain browser');
  }
  async googleDisconnect() {}
}
/* eslint-enable @typescript-eslint/no-empty-function */
