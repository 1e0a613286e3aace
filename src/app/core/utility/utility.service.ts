import { Injectable } from '@angular/core';
import { AppConfig } from '../app-config/app-config';
import { ServerEndpoints, ServerZone } from '../app-config/app-config.model';
import {
  decodeStoredZone,
  endpointsForZone,
  parseIosSignInAddress,
  zoneForSsoBase,
} from '../app-config/zones';
import { LocalDb } from '../local-db/local-db';

/** Shared helpers of every layer. */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  constructor(
    private readonly appconfig: AppConfig,
    private readonly localDb: LocalDb,
  ) {}

  /** The bases of the named zone, or of the stored zone when no name is given. */
  getServerEndpoints(zone?: string | null): ServerEndpoints {
    const name = zone ? zone : decodeStoredZone(this.localDb.getRaw('apizone'));
    return endpointsForZone(this.appconfig.env, name);
  }

  fetchSSOServerLocationByUrl(text: string): ServerZone {
    return zoneForSsoBase(this.appconfig.env, text);
  }

  getIntentParamsIOS(address: string): { token: string; verify: string } {
    return parseIosSignInAddress(address);
  }

  /** The device's IANA time-zone name, or the empty text when it cannot be told. */
  getTimezone(): string {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    } catch {
      return '';
    }
  }
}
