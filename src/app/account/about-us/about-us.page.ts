import { Component, Input, OnInit } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { AppConfig } from '../../core/app-config/app-config';
import { EventBus } from '../../core/event-bus/event-bus';
import { NavParams, NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import { PageName } from '../../shell/navigation/page-registry';
import { ShellSeam } from '../account-seams';
import { applicationName, titleCase } from '../app-name';
import { PageHeaderComponent } from '../page-header/page-header.component';

@Component({
  selector: 'page-about-us',
  templateUrl: './about-us.page.html',
  styleUrl: './about-us.page.scss',
  imports: [TranslatePipe, PageHeaderComponent, IonContent, IonList, IonItem, IonLabel],
})
export class AboutUsPage implements OnInit, PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'AboutUsPage';

  readonly navdata = { page: 'AboutUsPage', title: 'About Us' };
  appconfig!: AppConfig;

  constructor(
    private readonly config: AppConfig,
    private readonly events: EventBus,
    private readonly shell: ShellSeam,
  ) {}

  ngOnInit(): void {
    this.appconfig = this.config;
  }

  get applicationName(): string {
    return applicationName(this.appconfig.toturialAppName);
  }

  ionViewDidEnter(): void {
    this.events.publish('idle:start', true);
    this.shell.registerBackButtonAction(this.nav, 'AboutUsPage');
  }

  ionViewWillLeave(): void {
    this.events.publish('idle:stop', true);
  }

  titleCase(text: string): string {
    return titleCase(text);
  }
}
