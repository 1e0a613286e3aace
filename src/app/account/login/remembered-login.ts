import { Injectable } from '@angular/core';
import { rowsOf, SqliteDbService } from '../../core/sqlite-db/sqlite-db.service';
import { UtilityService } from '../../core/utility/utility.service';
import { SecureStorage } from '../../platform/secure-storage';

/** The last sign-in's form values, kept on the phone for the next sign-in page. */
export interface RememberedForm {
  userId: string;
  password: string;
  domain: string;
}

/** The protected-store key of the install's remember-me secret. */
export const REMEMBER_SECRET_KEY = 'rememberMeSecret';

/**
 * The remembered login in the `userDetails` table. The password is encrypted with a random secret
 * made once per install and kept in the protected store, so the database alone does not give it
 * away; the cipher puts the deployment prefix in front of that secret.
 */
@Injectable({ providedIn: 'root' })
export class RememberedLoginStore {
  constructor(
    private readonly db: SqliteDbService,
    private readonly utility: UtilityService,
    private readonly secureStorage: SecureStorage,
  ) {}

  /** Replaces the row; the insert runs even when the delete failed. */
  async remember(form: RememberedForm): Promise<void> {
    const pwd = await this.utility.encryptText(form.password, await this.secret(true));
    await this.db.deleteUserDetails().catch(() => undefined);
    await this.db.insertUserDetails([form.userId, pwd, form.domain]);
  }

  async forget(): Promise<void> {
    await this.db.deleteUserDetails();
  }

  /** The newest row, its password decrypted; a password that cannot be read is left empty. */
  async recall(): Promise<RememberedForm | null> {
    const all = rowsOf(await this.db.getUserDetails());
    if (!all.length) return null;
    const row = all.reduce((newest, r) => (Number(r.id) > Number(newest.id) ? r : newest));
    return { userId: row.username ?? '', password: await this.decrypt(row.pwd), domain: row.domain ?? '' };
  }

  private async decrypt(pwd: string): Promise<string> {
    const secret = await this.secret(false);
    if (!secret || !pwd) return '';
    try {
      return await this.utility.decryptText(pwd, secret);
    } catch {
      return '';
    }
  }

  private async secret(create: boolean): Promise<string> {
    const stored = await this.secureStorage.get(REMEMBER_SECRET_KEY);
    if (stored || !create) return stored ?? '';
    const bytes = crypto.getRandomValues(new Uint8Array(32));
    const secret = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
    await this.secureStorage.set(REMEMBER_SECRET_KEY, secret);
    return secret;
  }
}
