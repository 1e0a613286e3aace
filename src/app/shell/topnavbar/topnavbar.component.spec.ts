/*
 * Renders the header component with fake services and checks what it draws for a page record, and
 * what its buttons cause: outputs, navigation calls or alerts. Each test goes through one render
 * helper, which sets the record and the navigation stack as inputs and returns a lookup by test
 * id. The record is shared by reference, so tests change its fields in place and run change
 * detection again, as the owning page would. Fake stacks log their calls, and the fake alert logs
 * its titles.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { UtilityService } from '../../core/utility/utility.service';
import { buildTranslate } from '../../../testing/translate';
import { EventBus } from '../../core/event-bus/event-bus';
import { LocalDb } from '../../core/local-db/local-db';
import { DevicePlatform } from '../../platform/device-platform';
import { ScreenOrientationFacility } from '../../platform/screen-orientation';
import { FakeScreenOrientation } from '../../../testing/fake-device-facilities';
import { FakeDevicePlatform } from '../../../testing/fake-device-platform';
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { FakeNavStack } from '../../../testing/fake-nav-stack';
import type { PageName } from '../navigation/page-name';
import { CONTENT_OFFLINE, CONTENT_ONLINE, ContentItem, NavData } from './nav-data.model';
import { TopNavbarComponent } from './topnavbar.component';

describe('TopNavbarComponent', () => {
  // Filled by the fake `presentAlert` below. The fake reads this variable when it is called, so
  // titles land in the array made for the current test.
  let alerts: string[];

  beforeEach(async () => {
    const localDb = new LocalDb(new FakeKeyValueMedium());
    // Awaited here so that loading has ended before a test creates the component.
    await localDb.load();
    alerts = [];
    TestBed.configureTestingModule({
      imports: [TopNavbarComponent],
      providers: [
        { provide: LocalDb, useValue: localDb },
        { provide: EventBus, useValue: new EventBus() },
        { provide: DevicePlatform, useValue: new FakeDevicePlatform('unknown') },
        { provide: ScreenOrientationFacility, useValue: new FakeScreenOrientation() },
        { provide: TranslateService, useValue: buildTranslate() },
        { provide: AnalyticsService, useValue: { firebaseSetCurrentScreen: async () => undefined } },
        {
          provide: UtilityService,
          useValue: {
            displayLog: () => undefined,
            // Stands for the real address check: any address containing `youtube` is external, and
            // a missing one counts as not external. `a.mp4` therefore keeps its download button,
            // while the video address in the external case loses it.
            getVideoDetails: (url: string) => ({ isexternal: /youtube/.test(url ?? '') }),
            // Records the title and resolves without pressing a button, so nothing that depends on
            // the learner's answer runs.
            presentAlert: async (title: string) => void alerts.push(title),
          },
        },
      ],
    });
    // The back button's block is deferred: its code is resolved first.
    await TestBed.compileComponents();
  });

  // Both inputs are set before the first `detectChanges`, because the component's start-up work
  // already reads the record. Pass a stack of your own when the test depends on its root or its
  // pages.
  function render(navData: NavData, nav = new FakeNavStack('HomePage')) {
    const fixture = TestBed.createComponent(TopNavbarComponent);
    fixture.componentRef.setInput('topnavdata', navData);
    fixture.componentRef.setInput('nav', nav);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Queries the page afresh on each call, so it can be used again after a redraw; null means the
    // element is not drawn at present.
    const find = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement | null;
    return { fixture, el, find, nav };
  }

  it('draws nothing for a page it does not know', () => {
    // `children` counts elements only, so the comment nodes Angular leaves for blocks that are not
    // drawn do not disturb the check.
    expect(render({ page: 'SearchPage', title: 'Vorn Learning' }).el.children).toHaveLength(0);
  });

  it('gives the upcoming tab menu, title and search only', () => {
    const { find } = render({ page: 'UpcomingPage', title: 'Upcoming', searchBar: false });
    expect(find('header-title')?.textContent?.trim()).toBe('Upcoming');
    // Compared as one array, so a failure shows the state of all three controls. The upcoming page
    // shares the feed layout with the library page, yet must draw neither filter nor segments.
    expect([!!find('search-button'), !!find('filter-button'), !!find('segment-allfeeds')]).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('hides the segment row when the library page disables its tabs', () => {
    const navData: NavData = {
      page: 'MyLibraryPage',
      title: 'Vorn Learning',
      tabs: 'feeds',
      disableTabs: false,
    };
    const { find, fixture } = render(navData);
    expect(!!find('segment-allfeeds')).toBe(true);
    // No new input is set: the object stays the same and only its field changes. A component that
    // copied the record at start would keep showing the row and fail here.
    navData.disableTabs = true;
    fixture.detectChanges();
    expect(!!find('segment-allfeeds')).toBe(false);
  });

  it('reads 3 of 10 on the assessment page and shows an empty title for null', () => {
    // The pager index counts from zero, so index 2 reads as question 3.
    const { find } = render({ page: 'AssessmentPage', title: null, pager: { index: 2, size: 1, count: 10 } });
    expect(find('question-counter')?.textContent?.trim()).toBe('3 of 10');
    expect(find('header-title')?.textContent?.trim()).toBe('');
  });

  it('asks the course page to download or remove the shown item, once per transfer', () => {
    const item: ContentItem = {
      module_type: 'tution',
      id: 88,
      lbase_id: 12,
      moduleID: 3,
      tution_type: 'video',
      playfile: 'a.mp4',
    };
    const navData: NavData = {
      page: 'ContentsPage',
      title: null,
      firstPlayerData: [item],
      firstPlayerDataType: 'tution',
      contentStatus: CONTENT_ONLINE,
      contentDownloading: null,
      disableDownload: false,
    };
    const { fixture, find } = render(navData);
    // Both outputs write to one list, which checks their order as well as their number.
    const asked: string[] = [];
    fixture.componentInstance.dowloadNotify.subscribe(() => asked.push('download'));
    fixture.componentInstance.deleteNotify.subscribe(() => asked.push('delete'));
    find('download-button')?.click();
    navData.contentDownloading = true;
    fixture.detectChanges();
    // Must add nothing to the list while a transfer runs. The optional call lets the step pass
    // whether the button is gone or merely ignores the click.
    find('download-button')?.click();
    navData.contentDownloading = null;
    navData.contentStatus = CONTENT_OFFLINE;
    fixture.detectChanges();
    find('download-button')?.click();
    // Three clicks leave two entries: the online item asks for a download, the click during the
    // transfer is dropped, and the offline item asks for its removal.
    expect(asked).toEqual(['download', 'delete']);
  });

  it('turns the download off at start for an external video', () => {
    const navData: NavData = {
      page: 'ContentsPage',
      title: null,
      firstPlayerData: [
        {
          module_type: 'tution',
          id: 1,
          lbase_id: 1,
          moduleID: 1,
          tution_type: 'video',
          playfile: 'https://www.youtube.com/watch?v=abcdefghijk',
        },
      ],
      firstPlayerDataType: 'tution',
      contentStatus: CONTENT_ONLINE,
      disableDownload: false,
    };
    const { find } = render(navData);
    // The record began with false, so the component itself has written the flag into the page's
    // own object. The download rule then reads it and hides the button.
    expect(navData.disableDownload).toBe(true);
    expect(find('download-button')).toBeNull();
  });

  it.each<[string, NavData, PageName, string]>([
    ['course page begun at sign-in', { page: 'ContentsPage', title: null }, 'LoginPage', 'setRoot HomePage'],
    ['about page', { page: 'AboutUsPage', title: 'About Us' }, 'HomePage', 'setRoot HomePage'],
    ['no-internet page', { page: 'NoInternetPage', title: 'No internet' }, 'LoginPage', 'goToRoot'],
  ])('back arrow after setBackButtonAction: %s', (_case, navData, root, call) => {
    const nav = new FakeNavStack(root);
    // The shown page lies on top of the root, so the stack has a page to return to.
    nav.pages = [
      { page: root, params: {} },
      { page: navData.page as PageName, params: {} },
    ];
    const { fixture, find } = render(navData, nav);
    fixture.componentInstance.setBackButtonAction();
    fixture.detectChanges();
    find('back-arrow')?.click();
    // Joins operation and page into one text; `goToRoot` carries no page, and the filter drops the
    // gap. Comparing the whole list also proves that one tap makes exactly one call.
    expect(nav.calls.map((c) => [c.op, c.page].filter(Boolean).join(' '))).toEqual([call]);
  });

  it('asks before leaving a timed attempt whose clock runs', () => {
    const nav = new FakeNavStack('HomePage');
    nav.pages = [
      { page: 'HomePage', params: {} },
      { page: 'AssessmentPage', params: {} },
    ];
    const navData: NavData = {
      page: 'AssessmentPage',
      title: 'Quiz',
      assessmentData: {
        baseID: 12,
        moduleID: 3,
        interactionID: 7,
        optionbaseID: 9,
        courseID: 41,
        name: 'Quiz',
        totalQuestion: 3,
        module_type: 'assessment',
      },
      config: { timer: true },
      clockTimer: 30,
    };
    // A timer that is on with 30 left is the case in which the back rule asks for confirmation; at
    // 0 it would leave directly.
    const { fixture, find } = render(navData, nav);
    fixture.componentInstance.setBackButtonAction();
    fixture.detectChanges();
    find('back-arrow')?.click();
    expect(alerts).toEqual(['Are you sure you want to leave?']);
    // The alert alone must not navigate: the stack stays untouched until the learner has answered.
    expect(nav.calls).toEqual([]);
  });
});
