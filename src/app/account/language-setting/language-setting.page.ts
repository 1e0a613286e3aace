import { Component, Input, ViewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent, IonItem, IonList, IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import { EventBus } from '../../core/event-bus/event-bus';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { NavParams, NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import { PageName } from '../../shell/navigation/page-registry';
import { NavData } from '../../shell/topnavbar/nav-data.model';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';

@Component({
  selector: 'page-language-setting',
  templateUrl: './language-setting.page.html',
  styleUrl: './language-setting.page.scss',
  imports: [FormsModule, TopNavbarComponent, IonContent, IonList, IonItem, IonSelect, IonSelectOption],
})
export class LanguageSettingPage implements PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'LanguageSettingPage';

  @ViewChild(TopNavbarComponent) private header?: TopNavbarComponent;

  readonly navdata: NavData = { page: 'LanguageSettingPage', title: 'Language Setting' };
  /** Starts as English on every visit: the screens follow the device language, not this choice. */
  lang = 'en';

  constructor(
    private readonly events: EventBus,
    private readonly backbutton: BackButtonService,
  ) {}

  ionViewDidEnter(): void {
    this.header?.setBackButtonAction();
    this.events.publish('idle:start', true);
    this.backbutton.registerBackButtonAction(this.nav, 'LanguageSettingPage');
  }

  ionViewWillLeave(): void {
    this.events.publish('idle:stop', true);
  }

  updateLanguage(): void {
    console.debug(' UPDATEd LANG is --', this.lang);
  }
}
