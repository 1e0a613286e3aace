/*
 * Drives the offline page through one visit: creation, entering, a Try Again while offline,
 * another once online, and leaving. The page gets a real event bus and a real InternetService over
 * a fake network that starts without a connection, so changing the network in the test changes
 * what the page sees. The stack, menu and device facilities are fakes, and the back button service
 * is reduced to a recorder of its arguments.
 */
import { untilPlatformKnown } from '../../../testing/request-client';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { UtilityService } from '../../core/utility/utility.service';
import { buildTranslate } from '../../../testing/translate';
import { buildUtility } from '../../../testing/utility';
import { EventBus } from '../../core/event-bus/event-bus';
import { InternetService } from '../../core/internet/internet.service';
import { LocalDb } from '../../core/local-db/local-db';
import { DevicePlatform } from '../../platform/device-platform';
import { ScreenOrientationFacility } from '../../platform/screen-orientation';
import { FakeScreenOrientation } from '../../../testing/fake-device-facilities';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { FakeMenu } from '../../../testing/fake-menu';
import { FakeNavStack } from '../../../testing/fake-nav-stack';
import { FakeNetworkStatus } from '../../../testing/fake-network-status';
import { BackButtonService } from '../back-button/back-button.service';
import { NoInternetPage } from './no-internet.page';
import { SideMenu } from '../side-menu/side-menu';

describe('NoInternetPage', () => {
  let network: FakeNetworkStatus;
  let bus: EventBus;
  let registered: unknown[][];
  let orientation: FakeScreenOrientation;

  beforeEach(async () => {
    network = new FakeNetworkStatus('none');
    bus = new EventBus();
    registered = [];
    orientation = new FakeScreenOrientation();
    const platform = new FakeDevicePlatform('android');
    const internet = new InternetService(network, bus, platform);
    const localDb = new LocalDb(new FakeKeyValueMedium());
    await localDb.load();
    await untilPlatformKnown(internet, platform);
    // The instances are provided by value so that the test and the page share them; network.change
    // and bus.subscribe would otherwise act on objects the page doesn't use.
    TestBed.configureTestingModule({
      providers: [
        { provide: EventBus, useValue: bus },
        { provide: InternetService, useValue: internet },
        { provide: LocalDb, useValue: localDb },
        { provide: DevicePlatform, useValue: platform },
        { provide: ScreenOrientationFacility, useValue: orientation },
        { provide: TranslateService, useValue: buildTranslate() },
        { provide: AnalyticsService, useValue: { firebaseSetCurrentScreen: async () => undefined } },
        { provide: UtilityService, useValue: buildUtility().utility },
        { provide: SideMenu, useValue: new FakeMenu() },
        {
          provide: BackButtonService,
          useValue: { registerBackButtonAction: (...args: unknown[]) => registered.push(args) },
        },
      ],
    });
  });

  it('announces itself, registers its back rule and returns to the root only once online', async () => {
    const seen: unknown[] = [];
    bus.subscribe({}, 'nointernetpage', (shown) => seen.push(shown));
    const nav = new FakeNavStack('LoginPage');
    nav.pages = [
      { page: 'LoginPage', params: {} },
      { page: 'NoInternetPage', params: {} },
    ];
    const fixture = TestBed.createComponent(NoInternetPage);
    // The stack must be set before the first detectChanges, which runs ngOnInit and binds the
    // stack to the top bar.
    fixture.componentRef.setInput('nav', nav);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    expect(orientation.locks).toBe(1);
    // No ion-nav shows the page here, so the test calls Ionic's view hooks itself, in the order of
    // a real visit.
    page.ionViewWillEnter();
    page.ionViewDidEnter();
    expect(registered).toEqual([[nav, 'NoInternetPage', { page: 'NoInternetPage', title: 'No internet' }]]);

    (fixture.nativeElement.querySelector('[data-testid="try-again"]') as HTMLElement).click();
    // While offline the click ends at the online check, so the stack receives no call and the page
    // stays.
    expect(nav.calls).toEqual([]);
    network.change('wifi');
    page.refreshContent();
    expect(nav.calls).toEqual([{ op: 'goToRoot' }]);
    page.ionViewWillLeave();
    // One true from entering and one false from leaving; creation, the retries and ionViewDidEnter
    // publish nothing on this topic.
    expect(seen).toEqual([true, false]);
  });
});
