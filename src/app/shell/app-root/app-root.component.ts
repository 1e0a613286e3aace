import { AfterViewInit, Component, ElementRef, ViewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular/standalone';
import { LocalizeService } from '../../core/localize/localize.service';
import { AppNavigation } from '../navigation/app-navigation';
import { IonNavElement, IonNavStack } from '../navigation/nav-stack';
import { pageForAddress } from '../navigation/page-registry';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `
    <ion-app>
      <ion-nav #mainNav />
    </ion-app>
  `,
})
export class AppRootComponent implements AfterViewInit {
  @ViewChild('mainNav', { read: ElementRef, static: true }) private mainNav!: ElementRef<IonNavElement>;

  constructor(
    private readonly navigation: AppNavigation,
    localize: LocalizeService,
  ) {
    void localize.initTranslate();
  }

  ngAfterViewInit(): void {
    const stack = new IonNavStack(this.mainNav.nativeElement);
    this.navigation.attach(stack);
    void stack.changeRootPage(pageForAddress(location.pathname) ?? 'LoginPage');
  }
}
