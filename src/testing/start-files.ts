import type { LoggedUserData } from '../app/core/auth/auth.model';
import type { FilesService, OfflineLesson } from '../app/core/files/files.service';
import { LearnerSource, StartFiles } from '../app/core/files/start-files';
import type { FileEntry } from '../app/platform/device-files';

/**
 * The start's file front over a files service built by the test, without the lazy loading; the
 * offline copy lookup is the files' own (the row rule has its own tests), and sweeps are recorded.
 */
export class EagerStartFiles extends StartFiles {
  readonly sweeps: LearnerSource[] = [];

  constructor(private readonly files: FilesService) {
    super();
  }

  createUserDir(name: string): Promise<true | FileEntry> {
    return this.files.createUserDir(name);
  }

  createUserDirRecursive(path: string): void {
    this.files.createUserDirRecursive(path);
  }

  checkOfflineContent(lesson: OfflineLesson, user: Pick<LoggedUserData, 'userID' | 'enterpriseID'>) {
    return this.files.checkOfflineContent(lesson, user);
  }

  encodeFiles(path: string, name: string): Promise<'success'> {
    return this.files.encodeFiles(path, name);
  }

  sweepLeftovers(learner: LearnerSource): void {
    this.sweeps.push(learner);
  }
}
