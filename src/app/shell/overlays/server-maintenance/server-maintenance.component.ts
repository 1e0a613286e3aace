/*
 * Shows a fixed maintenance notice in two translated texts and reports itself to analytics as a
 * screen when it starts. It takes no input and offers no control.
 */
import { Component, OnInit } from '@angular/core';
import { IonIcon } from '../../ionic-start/elements/ion-icon';
import { addIcons } from 'ionicons';
import { warningOutline } from 'ionicons/icons';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsService } from '../../../core/analytics/analytics.service';

/** A blocking down-for-maintenance panel; it stays for the rest of the run. */
@Component({
  selector: 'server-maintenance',
  imports: [TranslatePipe, IonIcon],
  template: `<div class="blocking-panel" data-testid="server-maintenance">
    <ion-icon name="warning-outline" class="panel-icon" aria-hidden="true" />
    <h2>{{ 'downforMaintenance' | translate }}</h2>
    <p>{{ 'welcomeBack' | translate }}</p>
  </div>`,
  styleUrl: '../blocking-panel.scss',
})
export class ServerMaintenanceComponent implements OnInit {
  constructor(private readonly analytics: AnalyticsService) {
    // The template asks for the icon by name, so its drawing must be registered before the view
    // renders.
    addIcons({ warningOutline });
  }

  ngOnInit(): void {
    // The report is not awaited, so the panel appears without waiting for analytics.
    void this.analytics.firebaseSetCurrentScreen('server-maintenance');
  }
}
