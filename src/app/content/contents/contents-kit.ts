/*
 * Bundles six injected services as public readonly fields, so that a consumer injects this one
 * class and reaches each service through it; the class adds no logic or state of its own.
 */
import { Injectable } from '@angular/core';
import { LoaderService } from '../../core/loader/loader.service';
import { DevicePermissions } from '../../platform/permissions';
import { QrScanner } from '../../platform/qr-scanner';
import { Notices } from '../../shell/page-kit/notices';
import { CompletionService } from '../completion/completion.service';
import { OfflineCopies } from './offline-copy';

/** What the course page's downloads and event attendance use, handed over as one. */
@Injectable({ providedIn: 'root' })
export class ContentsKit {
  constructor(
    readonly offline: OfflineCopies,
    readonly notices: Notices,
    readonly loader: LoaderService,
    readonly scanner: QrScanner,
    readonly permissions: DevicePermissions,
    readonly completion: CompletionService,
  ) {}
}
