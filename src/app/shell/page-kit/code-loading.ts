import { Injectable } from '@angular/core';
import { LoaderService } from '../../core/loader/loader.service';
import { Notices } from './notices';

/** What the learner hears when code cannot load, where the place has no text of its own. */
export const NO_INTERNET_TEXT = 'Oops! No internet available.';

/**
 * Code that fails to load (a browser without network, a damaged bundle) is a failure like any
 * other: the loading overlay closes and the learner hears the no-internet text. Nothing is kept of
 * the failure, so the next try loads again.
 */
@Injectable({ providedIn: 'root' })
export class CodeLoading {
  constructor(
    private readonly loader: LoaderService,
    private readonly notices: Notices,
  ) {}

  /** Tells a failed load; never fails. */
  failed(error: unknown, text = NO_INTERNET_TEXT): void {
    console.error('Code could not be loaded', error);
    void this.loader.hide();
    void this.notices.toast(this.notices.t(text));
  }

  /** The load, told when it fails; the caller still gets the failure. */
  async watch<T>(loading: Promise<T>, text?: string): Promise<T> {
    try {
      return await loading;
    } catch (error) {
      this.failed(error, text);
      throw error;
    }
  }
}
