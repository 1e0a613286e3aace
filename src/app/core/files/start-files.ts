import { inject, Injectable, Injector } from '@angular/core';
import type { LoggedUserData, UserDetail } from '../auth/auth.model';
import type { FileEntry } from '../../platform/device-files';
import type { OfflineLesson } from './files.service';
import { DevicePlatform } from '../../platform/device-platform';

/** Where the signed-in learner is read from (the auth service). */
export interface LearnerSource {
  getUserData(): Promise<UserDetail | ''>;
}

/**
 * The file operations the start's services offer (the learner's folders, offline copies). The files
 * service and the device's file systems behind it load at the first call: the first screen needs none.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LazyStartFiles(inject(Injector)) })
export abstract class StartFiles {
  abstract createUserDir(name: string): Promise<true | FileEntry>;
  abstract createUserDirRecursive(path: string): void;
  /** Where the lesson's offline copy is; fails unless both its row and its files are there. */
  abstract checkOfflineContent(
    lesson: OfflineLesson,
    user: Pick<LoggedUserData, 'userID' | 'enterpriseID'>,
  ): Promise<string>;
  abstract encodeFiles(path: string, name: string): Promise<'success'>;
  /**
   * A moment after it is asked, on a device, removes what downloads that did not finish left in the
   * signed-in learner's folders.
   */
  abstract sweepLeftovers(learner: LearnerSource): void;
}

const SWEEP_DELAY_MS = 2000;

export class LazyStartFiles extends StartFiles {
  constructor(private readonly injector: Injector) {
    super();
  }

  async createUserDir(name: string): Promise<true | FileEntry> {
    return (await this.files()).createUserDir(name);
  }

  createUserDirRecursive(path: string): void {
    void this.files().then(
      (files) => files.createUserDirRecursive(path),
      () => undefined,
    );
  }

  async checkOfflineContent(
    lesson: OfflineLesson,
    user: Pick<LoggedUserData, 'userID' | 'enterpriseID'>,
  ): Promise<string> {
    return (await this.index()).checkOfflineContent(lesson, user);
  }

  sweepLeftovers(learner: LearnerSource): void {
    if (!this.injector.get(DevicePlatform).isNative()) return;
    // Off the start's path: the sweep reads the database and lists folders.
    setTimeout(() => {
      void (async () => {
        const stored = await learner.getUserData();
        const id = stored ? stored.user?.id : undefined;
        if (id === undefined || id === null || id === '') return;
        await (await this.index()).sweepLearner(id);
      })().catch(() => undefined);
    }, SWEEP_DELAY_MS);
  }

  async encodeFiles(path: string, name: string): Promise<'success'> {
    return (await this.files()).encodeFiles(path, name);
  }

  private async index() {
    const { OfflineIndex } = await import('./offline-index');
    return this.injector.get(OfflineIndex);
  }

  private async files() {
    const { FilesService } = await import('./files.service');
    return this.injector.get(FilesService);
  }
}
