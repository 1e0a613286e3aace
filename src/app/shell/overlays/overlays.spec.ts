import { untilPlatformKnown } from '../../../testing/request-client';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { UtilityService } from '../../core/utility/utility.service';
import { buildTranslate } from '../../../testing/translate';
import { buildUtility } from '../../../testing/utility';
import { EventBus } from '../../core/event-bus/event-bus';
import { InternetService } from '../../core/internet/internet.service';
import { ExternalBrowser } from '../../platform/external-browser';
import { FakeExternalBrowser } from '../../../testing/fake-device-facilities';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeNetworkStatus } from '../../../testing/fake-network-status';
import { NoInternetStripComponent } from './no-internet-strip/no-internet-strip.component';
import { PageLoaderComponent } from './page-loader/page-loader.component';
import { ProgressbarComponent } from './progressbar/progressbar.component';
import { ServerMaintenanceComponent } from './server-maintenance/server-maintenance.component';
import { VersionUpgradeComponent } from './version-upgrade/version-upgrade.component';

describe('app-wide overlays', () => {
  let bus: EventBus;
  let network: FakeNetworkStatus;
  let browser: FakeExternalBrowser;
  let screens: string[];

  beforeEach(async () => {
    bus = new EventBus();
    network = new FakeNetworkStatus('wifi');
    browser = new FakeExternalBrowser();
    screens = [];
    const platform = new FakeDevicePlatform('android');
    const internet = new InternetService(network, bus, platform);
    await untilPlatformKnown(internet, platform);
    TestBed.configureTestingModule({
      providers: [
        { provide: EventBus, useValue: bus },
        { provide: InternetService, useValue: internet },
        { provide: ExternalBrowser, useValue: browser },
        { provide: TranslateService, useValue: buildTranslate() },
        { provide: UtilityService, useValue: buildUtility().utility },
        {
          provide: AnalyticsService,
          useValue: { firebaseSetCurrentScreen: async (s: string) => void screens.push(s) },
        },
      ],
    });
  });

  const text = (el: HTMLElement) => el.textContent?.replace(/\s+/g, ' ').trim();

  it('the strip shows only while offline, following every network notice', () => {
    network.type = 'none';
    const fixture = TestBed.createComponent(NoInternetStripComponent);
    expect(fixture.componentInstance.netStatus).toBeNull();
    fixture.detectChanges();
    expect(fixture.componentInstance.netStatus).toBe('offline');
    expect(text(fixture.nativeElement)).toBe('No Internet connection');
    network.change('wifi');
    fixture.detectChanges();
    expect(text(fixture.nativeElement)).toBe('');
    bus.publish('networkchange', 'offline');
    fixture.detectChanges();
    expect(text(fixture.nativeElement)).toBe('No Internet connection');
  });

  it('the upgrade panel opens the update address outside the app and stays', () => {
    const fixture = TestBed.createComponent(VersionUpgradeComponent);
    fixture.componentRef.setInput('upgradeData', {
      updateAvailable: 'true',
      updateURL: 'https://store.example/vorn',
    });
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(text(el)).toContain('New version available!');
    expect(text(el)).toContain(
      'There are some mandatory app updates required.Please Update Your App to Continue.',
    );
    expect(el.querySelector('p br')).not.toBeNull();
    (el.querySelector('[data-testid="update-button"]') as HTMLElement).click();
    expect(browser.opened).toEqual(['https://store.example/vorn']);
    expect(el.querySelector('[data-testid="version-upgrade"]')).not.toBeNull();
    expect(screens).toEqual(['VersionUpgrade']);
  });

  it.each([
    ['without an address', {}],
    ['for an intent address', { updateURL: 'intent://details#Intent;package=app.other;end' }],
    ['for a phone number', { updateURL: 'tel:+15550100' }],
  ])('the upgrade panel opens nothing %s', (_name, reply) => {
    const fixture = TestBed.createComponent(VersionUpgradeComponent);
    fixture.componentRef.setInput('upgradeData', { updateAvailable: 'true', ...reply });
    fixture.detectChanges();
    (fixture.nativeElement.querySelector('[data-testid="update-button"]') as HTMLElement).click();
    expect(browser.opened).toEqual([]);
  });

  it('the maintenance panel has its texts and no button', () => {
    const fixture = TestBed.createComponent(ServerMaintenanceComponent);
    fixture.detectChanges();
    expect(text(fixture.nativeElement)).toBe('Down for maintenanceWe will be back soon!');
    expect(fixture.nativeElement.querySelector('ion-button, button')).toBeNull();
    expect(screens).toEqual(['server-maintenance']);
  });

  it.each([
    [0, '0%'],
    [100, '100%'],
    [130, '130%'],
  ])('the progress bar at %i is %s wide', (progress, width) => {
    const fixture = TestBed.createComponent(ProgressbarComponent);
    fixture.componentRef.setInput('progress', progress);
    fixture.detectChanges();
    expect((fixture.nativeElement.querySelector('.inner-bar') as HTMLElement).style.width).toBe(width);
  });

  it('the page loader shows no text whatever its message', () => {
    const fixture = TestBed.createComponent(PageLoaderComponent);
    fixture.componentRef.setInput('loaderMessage', 'Loading feeds');
    fixture.detectChanges();
    expect(text(fixture.nativeElement)).toBe('');
  });
});
