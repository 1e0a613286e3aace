import { Component, Input, OnInit } from '@angular/core';
import { IonButton } from '../../ionic-start/elements/ion-button';
import { IonIcon } from '../../ionic-start/elements/ion-icon';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline } from 'ionicons/icons';
import { ExternalBrowser } from '../../../platform/external-browser';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsService } from '../../../core/analytics/analytics.service';
import { UtilityService } from '../../../core/utility/utility.service';
import { VersionInfo } from '../../../core/version-upgrade/version-upgrade.model';
import { isUpdateAddress } from './update-address';

/** A blocking panel that sends the learner to the app's update address. It has no close control. */
@Component({
  selector: 'version-upgrade',
  imports: [TranslatePipe, IonButton, IonIcon],
  template: `<div class="blocking-panel" data-testid="version-upgrade">
    <ion-icon name="cloud-download-outline" class="panel-icon" aria-hidden="true" />
    <h2>{{ 'newVersion' | translate }}</h2>
    <p>{{ 'mandatoryUpdates' | translate }}<br />{{ 'Updatesrequired' | translate }}</p>
    <div class="panel-footer">
      <ion-button expand="block" data-testid="update-button" (click)="openStore(upgradeData?.updateURL)">
        {{ 'update' | translate }}
      </ion-button>
    </div>
  </div>`,
  styleUrl: '../blocking-panel.scss',
})
export class VersionUpgradeComponent implements OnInit {
  /** Only the update address is read. */
  @Input() upgradeData: VersionInfo | null = null;

  constructor(
    private readonly analytics: AnalyticsService,
    private readonly browser: ExternalBrowser,
    private readonly utility: UtilityService,
  ) {
    addIcons({ cloudDownloadOutline });
  }

  ngOnInit(): void {
    void this.analytics.firebaseSetCurrentScreen('VersionUpgrade');
  }

  /**
   * Opens the address outside the app; the panel stays. Only an https or app-store address opens:
   * without one (or with another kind) nothing does.
   */
  openStore(url: string | undefined): void {
    if (!isUpdateAddress(url)) {
      this.utility.displayLog('No update address to open in the version reply', url);
      return;
    }
    void this.browser.open(url).catch((error: unknown) => this.utility.displayLog('openStore', error));
  }
}
