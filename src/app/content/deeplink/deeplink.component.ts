/*
 * Shows one external link and, on a tap, does two things side by side: it opens the item's address
 * in the system browser and runs the completion service for the same item. The completion result
 * goes to the parent through `completedNotify`, and only when there is one. Showing the component
 * also logs a play event, which nothing waits for.
 */
import { Component, EventEmitter, Input, OnInit, Output } from '@angular/core';
import { IonButton } from '../../shell/ionic-start/elements/ion-button';
import { IonIcon } from '../../shell/ionic-start/elements/ion-icon';
import { addIcons } from 'ionicons';
import { globeOutline, link, openOutline } from 'ionicons/icons';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { LoggedUserData } from '../../core/auth/auth.model';
import { UtilityService } from '../../core/utility/utility.service';
import { ExternalBrowser } from '../../platform/external-browser';
import { CompletionEvent } from '../completion/completion.model';
import { CompletionService } from '../completion/completion.service';
import { deeplinkAddress } from '../player-rules';
import { PlayableItem } from '../player-sources';

/** An external link: opened in the system browser, finished on every tap. */
@Component({
  selector: 'deeplink',
  standalone: true,
  imports: [IonButton, IonIcon],
  templateUrl: './deeplink.component.html',
  styleUrl: './deeplink.component.scss',
})
export class DeeplinkComponent implements OnInit {
  @Input({ required: true }) deeplinkData!: PlayableItem & { name?: string };
  @Input() loggedUserData?: LoggedUserData;
  @Output() readonly completedNotify = new EventEmitter<CompletionEvent>();

  constructor(
    private readonly browser: ExternalBrowser,
    private readonly completion: CompletionService,
    private readonly analytics: AnalyticsService,
    private readonly utility: UtilityService,
  ) {
    addIcons({ globeOutline, link, openOutline });
  }

  ngOnInit(): void {
    // A failed log call is swallowed, so analytics can't disturb the page or leave an unhandled
    // rejection.
    void this.analytics
      .firebaseSetEventLog('PlayContents', 'ContentsPage', {
        eventAction: 'Play externalLink',
        eventLabel: 'Play externalLink',
        eventData: this.deeplinkData,
      })
      .catch(() => undefined);
  }

  goToDeeplink(): void {
    // A missing `playfile` becomes an empty string, so `deeplinkAddress` is never handed
    // undefined.
    const address = deeplinkAddress(this.deeplinkData.playfile ?? '');
    // A browser that fails to open is only logged; the completion below runs all the same.
    void this.browser.open(address).catch((error) => this.utility.displayLog('link not opened', error));
    // The chain does not wait for the browser.
    void this.completion
      .run(this.deeplinkData)
      .event.then((event) => event && this.completedNotify.emit(event));
  }
}
