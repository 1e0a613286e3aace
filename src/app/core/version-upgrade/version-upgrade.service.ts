import { Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../app-config/app-config';
import { HttpRequestClient } from '../http-request-client/http-request-client';
import { toReply } from '../http-request-client/reply';
import { VersionInfo } from './version-upgrade.model';

export type VersionOs = 'android' | 'ios' | 'windows';

/** A reply is worth a notice when it offers an update or announces maintenance. */
export function needsNotice(reply: VersionInfo): boolean {
  return reply?.updateAvailable === 'true' || reply?.maintenance === 'true';
}

/** The version and maintenance check. */
@Injectable({ providedIn: 'root' })
export class VersionUpgradeService {
  constructor(
    private readonly httpRequestClient: HttpRequestClient,
    private readonly appconfig: AppConfig,
  ) {}

  /** Resolves with the reply when it needs a notice; fails with any other reply, or with the request failure. */
  async upgradeVersionSync(os: VersionOs): Promise<VersionInfo> {
    const reply = await firstValueFrom(
      this.httpRequestClient
        .get(this.appconfig.opcontrollerPath, {
          c: 'common',
          f: 'current_version_new',
          appname: this.appconfig.appName,
          currentver: this.appconfig.appversion,
          os,
          enterprise_id: this.appconfig.isEnterprise.eid,
          app_name: this.appconfig.appName,
          app_version: this.appconfig.appversion,
        })
        .pipe(toReply<VersionInfo>()),
    );
    if (!needsNotice(reply)) throw reply;
    return reply;
  }
}
