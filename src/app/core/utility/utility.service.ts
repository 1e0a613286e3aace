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
import { LoggedUserData } from '../auth/auth.model';
import { getEncodedPptFiles, getPptFiles } from '../files/file-names';
import { FilesService, OfflineLesson } from '../files/files.service';

/** Shared helpers of every layer. */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  constructor(
    private readonly appconfig: AppConfig,
    private readonly localDb: LocalDb,
    // Optional only for the unit tests that build this service without files.
    private readonly filesService?: FilesService,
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

  /** Where the offline copy of a lesson is (a file's native address, a slide deck's folder); fails when there is none. */
  async checkOfflineContent(lesson: OfflineLesson, user: Pick<LoggedUserData, 'userID'>): Promise<string> {
    return this.files().checkOfflineContent(lesson, user);
  }

  async encodeFiles(path: string, name: string): Promise<'success'> {
    return this.files().encodeFiles(path, name);
  }

  getPptFiles(playfile: string): string[] {
    return getPptFiles(playfile);
  }

  getEncodedPptFiles(slides: readonly string[]): string[] {
    return getEncodedPptFiles(slides);
  }

  private files(): FilesService {
    if (!this.filesService) throw new Error('UtilityService was built without FilesService');
    return this.filesService;
  }
}
