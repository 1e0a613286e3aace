/*
 * Offers a language choice that is kept in a field and written to the debug log, without switching
 * the language of the app. Entering gives the page the back button and publishes 'idle:start', and
 * leaving publishes 'idle:stop', so the two events stay paired over a visit. The bare import is
 * there for what first-screen-kit does when it loads, as no name is taken from it.
 */
import '../../feeds/first-screen-kit';
import { Component, Input, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonSelectValue } from '../../shell/ionic-start/value-accessors';
import { IonItem } from '../../shell/ionic-start/elements/ion-item';
import { IonList } from '../../shell/ionic-start/elements/ion-list';
import { IonSelect } from '../../shell/ionic-start/elements/ion-select';
import { IonSelectOption } from '../../shell/ionic-start/elements/ion-select-option';
import { EventBus } from '../../core/event-bus/event-bus';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { NavParams, NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { NavData } from '../../shell/topnavbar/nav-data.model';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';

@Component({
  selector: 'page-language-setting',
  templateUrl: './language-setting.page.html',
  styleUrl: './language-setting.page.scss',
  imports: [
    FormsModule,
    TopNavbarComponent,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectValue,
    IonSelectOption,
  ],
})
export class LanguageSettingPage implements PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'LanguageSettingPage';

  /**
   * Undefined until the view exists, hence the optional call in ionViewDidEnter.
   */
  @ViewChild(TopNavbarComponent) private header?: TopNavbarComponent;

  readonly navdata: NavData = { page: 'LanguageSettingPage', title: 'Language Setting' };
  /** Starts as English on every visit: the screens follow the device language, not this choice. */
  lang = 'en';

  constructor(
    private readonly events: EventBus,
    private readonly backbutton: BackButtonService,
  ) {}

  /**
   * Runs on entering rather than on creation, so coming back to a page that was kept in the stack
   * registers the back button again.
   */
  ionViewDidEnter(): void {
    this.header?.setBackButtonAction();
    this.events.publish('idle:start', true);
    this.backbutton.registerBackButtonAction(this.nav, 'LanguageSettingPage');
  }

  ionViewWillLeave(): void {
    // Must go out with the same page's leaving: without it the 'idle:start' published on entering
    // would have no counterpart.
    this.events.publish('idle:stop', true);
  }

  updateLanguage(): void {
    console.debug(' UPDATEd LANG is --', this.lang);
  }
}
