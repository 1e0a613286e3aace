import { inject, Injectable, Injector } from '@angular/core';
import type { RememberedForm } from './remembered-login';

/**
 * The remembered login as the sign-in page uses it (devices only). The store, SQLite and the cipher
 * behind it load at the first use, so the first screen of a plain browser needs none of them.
 */
@Injectable({ providedIn: 'root', useFactory: () => new LazyRememberedLogin(inject(Injector)) })
export abstract class RememberedLogin {
  abstract remember(form: RememberedForm): Promise<void>;
  abstract forget(): Promise<void>;
  abstract recall(): Promise<RememberedForm | null>;
}

export class LazyRememberedLogin extends RememberedLogin {
  constructor(private readonly injector: Injector) {
    super();
  }

  async remember(form: RememberedForm): Promise<void> {
    await (await this.store()).remember(form);
  }

  async forget(): Promise<void> {
    await (await this.store()).forget();
  }

  async recall(): Promise<RememberedForm | null> {
    return (await this.store()).recall();
  }

  private async store() {
    const { RememberedLoginStore } = await import('./remembered-login');
    return this.injector.get(RememberedLoginStore);
  }
}
