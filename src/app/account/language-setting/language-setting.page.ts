import { Component, Input } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent, IonItem, IonList, IonSelect, IonSelectOption } from '@ionic/angular/standalone';
import { EventBus } from '../../core/event-bus/event-bus';
import { NavParams, NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import { PageName } from '../../shell/navigation/page-registry';
import { ShellSeam } from '../account-seams';
import { PageHeaderComponent } from '../page-header/page-header.component';

@Component({
  selector: 'page-language-setting',
  templateUrl: './language-setting.page.html',
  styleUrl: './language-setting.page.scss',
  imports: [FormsModule, PageHeaderComponent, IonContent, IonList, IonItem, IonSelect, IonSelectOption],
})
export class LanguageSettingPage implements PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'LanguageSettingPage';

  readonly navdata = { page: 'LanguageSettingPage', title: 'Language Setting' };
  /** Starts as English on every visit: the screens follow the device language, not this choice. */
  lang = 'en';

  constructor(
    private readonly events: EventBus,
    private readonly shell: ShellSeam,
  ) {}

  ionViewDidEnter(): void {
    this.events.publish('idle:start', true);
    this.shell.registerBackButtonAction(this.nav, 'LanguageSettingPage');
  }

  ionViewWillLeave(): void {
    this.events.publish('idle:stop', true);
  }

  updateLanguage(): void {
    console.debug(' UPDATEd LANG is --', this.lang);
  }
}
