import { Injectable } from '@angular/core';
import { AppConfig } from '../core/app-config/app-config';
import { ServerEndpoints } from '../core/app-config/app-config.model';
import { LoggedUserData } from '../core/auth/auth.model';
import { EventBus } from '../core/event-bus/event-bus';
import { FilesService } from '../core/files/files.service';
import { LocalDb } from '../core/local-db/local-db';
import { isPathSegment } from '../core/utility/path-segment';
import { UtilityService } from '../core/utility/utility.service';
import { ContentItem } from '../progress/page-records.model';
import { packageFolder } from './player-rules';

export interface PlayableItem extends ContentItem {
  tution_type: string;
  playfile: string;
  courseID?: string | number;
}

/** Where a player finds its item: the phone's copy first, else the server's. */
@Injectable({ providedIn: 'root' })
export class PlayerSources {
  constructor(
    private readonly appconfig: AppConfig,
    private readonly utility: UtilityService,
    private readonly filesService: FilesService,
    private readonly localDb: LocalDb,
    private readonly events: EventBus,
  ) {}

  /**
   * The web-view address of the downloaded copy (for slides: of its folder, without the final "/"),
   * or null when there is none.
   */
  async localCopy(item: PlayableItem, user: LoggedUserData): Promise<string | null> {
    try {
      const native = await this.utility.checkOfflineContent(item, user);
      const entry = await this.filesService.resolveLocalFilesystemUrl(native);
      return entry.src.replace(/\/+$/, '');
    } catch {
      return null;
    }
  }

  /**
   * The course's folder on the server, after the stored zone has been announced again (the holder's
   * own handler re-reads its bases at once); null when no zone is stored. A lesson whose play file
   * is not one plain name (".." or a "/" in it, also percent-encoded) fails: the player cannot play it.
   */
  async serverFolder(
    holder: ServerEndpoints,
    user: LoggedUserData,
    item: ContentItem,
  ): Promise<string | null> {
    if (!isPathSegment(item.playfile)) throw `refused play file ${JSON.stringify(item.playfile)}`;
    const zone = await this.localDb.retrieve<string>('apizone').catch(() => '');
    if (!zone || typeof zone !== 'string') return null;
    this.events.publish('apizoneChanges', zone);
    return packageFolder(holder.apiEndPoint, this.appconfig.contentPath, user.enterpriseID, item.lbase_id);
  }

  /** Keeps a player's bases on the current zone until it is destroyed. */
  initApiEndpoints(holder: ServerEndpoints & object, onDestroy: (stop: () => void) => void): void {
    Object.assign(holder, this.utility.getServerEndpoints());
    this.events.subscribe(holder, 'apizoneChanges', (zone) =>
      Object.assign(holder, this.utility.getServerEndpoints(zone)),
    );
    onDestroy(() => this.events.unsubscribe(holder, 'apizoneChanges'));
  }

  /** Runs the reload on every `content:refresh` until the player is destroyed. */
  onRefresh(owner: object, reload: () => void, onDestroy: (stop: () => void) => void): void {
    this.events.subscribe(owner, 'content:refresh', () => reload());
    onDestroy(() => this.events.unsubscribe(owner, 'content:refresh'));
  }
}
