/*
 * Shows the offline message and a button that leads back to the stack's root page. The stack hands
 * the page its inputs; ngOnInit then does the setup needed once per instance, while Ionic's view
 * hooks run on each visit. Those hooks publish true on entering and false on leaving, and register
 * the back button rule in between. The button acts only when InternetService reports a connection
 * at the moment of the tap, so coming online doesn't by itself leave the page.
 */
import '../../feeds/first-screen-kit';
import { Component, Input, OnInit, ViewChild } from '@angular/core';
import { IonButton } from '../ionic-start/elements/ion-button';
import { IonContent } from '../ionic-start/elements/ion-content';
import { IonFooter } from '../ionic-start/elements/ion-footer';
import { IonToolbar } from '../ionic-start/elements/ion-toolbar';
import { SideMenu } from '../side-menu/side-menu';
import { TranslatePipe } from '@ngx-translate/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { InternetService } from '../../core/internet/internet.service';
import { UtilityService } from '../../core/utility/utility.service';
import { BackButtonService } from '../back-button/back-button.service';
import { NavParams, NavStack, PageInputs } from '../navigation/nav-stack';
import type { PageName } from '../navigation/page-name';
import { NavData } from '../topnavbar/nav-data.model';
import { TopNavbarComponent } from '../topnavbar/topnavbar.component';

/** The shared offline fallback: Try Again returns to the root page once the phone is online. */
@Component({
  selector: 'page-no-internet',
  imports: [TranslatePipe, TopNavbarComponent, IonContent, IonFooter, IonToolbar, IonButton],
  template: `
    <topnavbar #topNavbar [topnavdata]="navdata" [nav]="nav" />
    <ion-content class="ion-padding ion-text-center">
      <h1 class="oops">{{ 'oops' | translate }}</h1>
      <img class="no-internet-picture" src="assets/img/no-internet-available.png" alt="" />
      <p data-testid="no-internet-text">
        {{ 'internetConnection' | translate }}<br />{{ 'appearsOffline' | translate }}
      </p>
    </ion-content>
    <ion-footer>
      <ion-toolbar>
        <ion-button expand="block" data-testid="try-again" (click)="refreshContent()">
          {{ 'tryAgain' | translate }}
        </ion-button>
      </ion-toolbar>
    </ion-footer>
  `,
  styles: `
    .oops {
      margin-top: 32px;
      font-size: 32px;
    }
    .no-internet-picture {
      width: 180px;
      max-width: 60%;
      margin: 16px auto;
    }
  `,
})
export class NoInternetPage implements PageInputs, OnInit {
  @Input() nav!: NavStack;
  /** Callers may pass a text ("FeedsPage"); the page reads nothing from it. */
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'NoInternetPage';
  /**
   * The static query is resolved before ngOnInit, which calls the top bar. It works because the
   * bar stands outside any conditional block; inside one, the field would still be undefined
   * there.
   */
  @ViewChild('topNavbar', { static: true }) topNavbar!: TopNavbarComponent;

  /**
   * The top bar and the back button registration share this one object, so both work from the same
   * page name and title.
   */
  readonly navdata: NavData = { page: 'NoInternetPage', title: 'No internet' };

  constructor(
    private readonly internet: InternetService,
    private readonly events: EventBus,
    private readonly backbutton: BackButtonService,
    private readonly menu: SideMenu,
    private readonly analytics: AnalyticsService,
    private readonly utility: UtilityService,
  ) {
    // Started without waiting, so the page can draw before the service is ready.
    void this.internet.init();
  }

  ngOnInit(): void {
    // A failure to switch the gesture off is swallowed, so it can't become an unhandled rejection.
    void this.menu.swipeGesture(false).catch(() => undefined);
    void this.analytics.firebaseSetCurrentScreen('NoInternetPage');
    this.topNavbar.setBackButtonAction();
  }

  ionViewWillEnter(): void {
    this.events.publish('nointernetpage', true);
  }

  ionViewDidEnter(): void {
    // Registered on each entry rather than once in ngOnInit, with the stack that shows this
    // instance.
    this.backbutton.registerBackButtonAction(this.nav, 'NoInternetPage', this.navdata);
  }

  ionViewWillLeave(): void {
    this.events.publish('nointernetpage', false);
  }

  refreshContent(): void {
    if (!this.internet.isOnline()) return;
    // goToRoot shows a fresh instance of the root page, or does nothing if the stack has none.
    // IonNavStack loads the page's code before it replaces any view, so a failed load is only
    // logged here and this page stays, ready for another tap.
    void this.nav
      .goToRoot()
      .catch((error: unknown) => this.utility.displayLog("Didn't set nav root: ", error));
  }
}
