/*
 * Shows the about page with the application name taken from the configuration. ngOnInit exposes
 * the injected config, which the name getter then reads. Entering the page sets the header's back
 * action, publishes idle:start and registers the hardware back button against this page's nav
 * stack; leaving publishes the matching idle:stop.
 */
import '../../feeds/first-screen-kit';
import { Component, Input, ViewChild, OnInit } from '@angular/core';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonItem } from '../../shell/ionic-start/elements/ion-item';
import { IonLabel } from '../../shell/ionic-start/elements/ion-label';
import { IonList } from '../../shell/ionic-start/elements/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConfig } from '../../core/app-config/app-config';
import { EventBus } from '../../core/event-bus/event-bus';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { NavParams, NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { NavData } from '../../shell/topnavbar/nav-data.model';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';
import { applicationName, titleCase } from '../app-name';

@Component({
  selector: 'page-about-us',
  templateUrl: './about-us.page.html',
  styleUrl: './about-us.page.scss',
  imports: [TranslatePipe, TopNavbarComponent, IonContent, IonList, IonItem, IonLabel],
})
export class AboutUsPage implements OnInit, PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'AboutUsPage';

  @ViewChild(TopNavbarComponent) private header?: TopNavbarComponent;

  readonly navdata: NavData = { page: 'AboutUsPage', title: 'About Us' };
  appconfig!: AppConfig;

  constructor(
    private readonly config: AppConfig,
    private readonly events: EventBus,
    private readonly backbutton: BackButtonService,
  ) {}

  ngOnInit(): void {
    // Has to run before applicationName is read, because appconfig is undefined until then and the
    // getter would throw.
    this.appconfig = this.config;
  }

  get applicationName(): string {
    // A configured "my app" is shown as "My App", while names on the helper's keep list stay
    // unchanged.
    return applicationName(this.appconfig.toturialAppName);
  }

  ionViewDidEnter(): void {
    // The header is missing when the class is used without its template, as in the spec, so the
    // call is optional.
    this.header?.setBackButtonAction();
    this.events.publish('idle:start', true);
    this.backbutton.registerBackButtonAction(this.nav, 'AboutUsPage');
  }

  ionViewWillLeave(): void {
    this.events.publish('idle:stop', true);
  }

  /**
   * Templates can reach only members of their class, so the imported function is passed on here.
   */
  titleCase(text: string): string {
    return titleCase(text);
  }
}
