import { inject, Injectable, Injector } from '@angular/core';
import type { LoggedUserData } from '../auth/auth.model';
import type { FileEntry } from '../../platform/device-files';
import type { OfflineLesson } from './files.service';

/**
 * The file operations the start's services offer (the learner's folders, offline copies). The files
 * service and the device's file systems behind it load at the first call: the first screen needs none.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LazyStartFiles(inject(Injector)) })
export abstract class StartFiles {
  abstract createUserDir(name: string): Promise<true | FileEntry>;
  abstract createUserDirRecursive(path: string): void;
  abstract checkOfflineContent(lesson: OfflineLesson, user: Pick<LoggedUserData, 'userID'>): Promise<string>;
  abstract encodeFiles(path: string, name: string): Promise<'success'>;
}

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

  async checkOfflineContent(lesson: OfflineLesson, user: Pick<LoggedUserData, 'userID'>): Promise<string> {
    return (await this.files()).checkOfflineContent(lesson, user);
  }

  async encodeFiles(path: string, name: string): Promise<'success'> {
    return (await this.files()).encodeFiles(path, name);
  }

  private async files() {
    const { FilesService } = await import('./files.service');
    return this.injector.get(FilesService);
  }
}
