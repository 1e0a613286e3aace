/*
 * Tests the tour against a real LocalDb over a fake medium and a real EventBus, so that stored
 * flags and published events are observed and not mocked. Before each test a new store, bus and
 * list of 'tour' payloads are made; render() then creates the component, runs its start and waits
 * for its stored values. The tests check the outcome in the drawn slides, the recorded payloads
 * and the stored flag.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { UtilityService } from '../../core/utility/utility.service';
import { buildTranslate } from '../../../testing/translate';
import { buildUtility } from '../../../testing/utility';
import { EventBus } from '../../core/event-bus/event-bus';
import { LocalDb } from '../../core/local-db/local-db';
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { MenuProfile } from '../app-root/app-root.model';
import { IntroductionTourComponent } from './introduction-tour.component';

describe('IntroductionTourComponent', () => {
  let localDb: LocalDb;
  let bus: EventBus;
  let tours: unknown[];
  // Her enterprise_id and userId make up the end of the flag's key, hence the 501_9001 in the keys
  // below.
  const asha: MenuProfile = {
    name: 'Asha',
    enterprise_id: '501',
    userId: '9001',
    profileThumb: '',
    email: '',
  };

  beforeEach(async () => {
    localDb = new LocalDb(new FakeKeyValueMedium());
    // Loaded before the component is made, since the tour reads the store as soon as it starts.
    await localDb.load();
    bus = new EventBus();
    tours = [];
    bus.subscribe({}, 'tour', (payload) => tours.push(payload));
    TestBed.configureTestingModule({
      providers: [
        { provide: LocalDb, useValue: localDb },
        { provide: EventBus, useValue: bus },
        { provide: TranslateService, useValue: buildTranslate() },
        { provide: AnalyticsService, useValue: { firebaseSetCurrentScreen: async () => undefined } },
        { provide: UtilityService, useValue: buildUtility().utility },
      ],
    });
  });

  async function render(page: string, profile: MenuProfile = asha) {
    const fixture = TestBed.createComponent(IntroductionTourComponent);
    fixture.componentRef.setInput('tourData', { page, title: null });
    fixture.componentRef.setInput('userDetails', profile);
    // The spies must be in place before the first detectChanges, which runs ngOnInit and so the
    // reads. They call through, and keep the promises that are awaited below.
    const reads = [vi.spyOn(localDb, 'read'), vi.spyOn(localDb, 'retrieve')];
    fixture.detectChanges();
    // The tour reads the stored pattern and its seen flag at its start, and handles each answer
    // before this goes on.
    await Promise.allSettled(reads.flatMap((spy) => spy.mock.results.map((read) => read.value)));
    // Restored so that a second render in the same test starts with unused spies.
    reads.forEach((spy) => spy.mockRestore());
    // Draws again with what the reads brought, such as the stored date pattern.
    fixture.detectChanges();
    return fixture;
  }

  it('stores the seen flag for the learner and asks to be removed on Skip', async () => {
    const fixture = await render('MyLibraryPage');
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelectorAll('.tour-slide')).toHaveLength(5);
    (el.querySelector('[data-testid="tour-slide-3"] [data-testid="tour-skip"]') as HTMLElement).click();
    // The event is published within the click, so no wait is needed before this check.
    expect(tours).toEqual(['exitTour']);
    expect(await localDb.retrieve('TourHasSeen_MyLibraryPage_feeds_501_9001')).toBe(true);
  });

  it('ends itself at start when the flag is set, for that learner only', async () => {
    await localDb.store('TourHasSeen_MyLibraryPage_feeds_501_9001', true);
    await render('MyLibraryPage');
    expect(tours).toEqual(['exitTour']);
    // The list still holds only the first render's exit: the key for 9002 has no flag, so this
    // tour stays open.
    await render('MyLibraryPage', { ...asha, userId: '9002' });
    expect(tours).toEqual(['exitTour']);
  });

  it('draws nothing for another page, and empties itself at sign-out', async () => {
    expect((await render('ContentsPage')).nativeElement.querySelector('.tour-slide')).toBeNull();
    const fixture = await render('MyLibraryPage');
    bus.publish('user:logout');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('.tour-slide')).toBeNull();
    expect(fixture.componentInstance.userDetails).toBeNull();
  });

  it('writes the sample date with the stored pattern', async () => {
    // Stored before render, because the tour reads the pattern once, at its start.
    await localDb.store('dateTimeFormat', 'yyyy-MM-dd');
    const fixture = await render('MyLibraryPage');
    // Set after render, since ngOnInit writes the current time into this field. Month 11 is
    // December, as months count from 0.
    fixture.componentInstance.currentDate = new Date(2026, 11, 19, 15, 16);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('[data-testid="tour-start-date"]').textContent.trim()).toBe(
      '2026-12-19',
    );
  });
});
