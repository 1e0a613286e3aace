/*
 * Tests the feed card in two layers: the rules for label, type tag and item count are called
 * directly, then the component is drawn once per test in each of the test time zones. The expected
 * dates are the same in every zone, because the card must show the clock time written in the item
 * without shifting it. The stored date pattern, the services and the inputs are all set before the
 * first drawing, which already has to use them.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { FeedItem } from '../../core/feed/feed.model';
import { LocalDb } from '../../core/local-db/local-db';
import { UtilityService } from '../../core/utility/utility.service';
import { FakeKeyValueMedium } from '../../../testing/fake-key-value-medium';
import { TEST_ZONES, useTimeZone } from '../../../testing/time-zones';
import { buildUtility } from '../../../testing/utility';
import { BigCardComponent } from './big-card.component';
import { course_type_tag, itemCount, itemTotalSum, statusLabelKey } from './card-rules';

/**
 * An enabled, unstarted training card; each test lays its own fields over it.
 */
const base: FeedItem = {
  id: 'c-1',
  name: 'Card',
  course_type: 'Training',
  FeedDisabled: false,
  featured_label: 'Not started',
};

describe('card rules', () => {
  // A null view stands for the library. There an enabled card uses its own featured label as the
  // key, while the calendar row expects the locked text even for an enabled card. The flag must be
  // a real boolean: undefined and "1" both give no label.
  it.each<[string, Partial<FeedItem>, string | null, string | null]>([
    ['library, enabled', { featured_label: 'In progress' }, null, 'In progress'],
    [
      'library, expired',
      { FeedDisabled: true, FeedActivationDeactivationLabel: 'Course has expired' },
      null,
      'expiredText',
    ],
    [
      'library, locked',
      { FeedDisabled: true, FeedActivationDeactivationLabel: 'Opens soon' },
      null,
      'lockedText',
    ],
    ['calendar, enabled', {}, 'calendar', 'lockedText'],
    ['library, flag missing', { FeedDisabled: undefined }, null, null],
    ['library, flag "1"', { FeedDisabled: '1' }, null, null],
  ])('%s gives the label %s', (_, fields, view, key) => {
    expect(statusLabelKey({ ...base, ...fields }, view)).toBe(key);
  });

  it.each<[unknown, string]>([
    ['Survey', 'Survey'],
    ['Assessment', 'Assessment'],
    ['Training', 'Training'],
    ['Webinar', 'Training'],
    [undefined, 'Training'],
  ])('the type %j is tagged %s', (type, tag) => expect(course_type_tag(type)).toBe(tag));

  // Counts may be numbers or texts. The first row adds 3 + 2 + 0 + 0 + 1 = 6. With
  // `is_scrom_course` set, a content count of 5 contributes just 1. "4 lessons" is read as 4, and
  // "two" as 0.
  it.each<[Partial<FeedItem>, number]>([
    [{ content_count: '3', assessments: '2', surveys: undefined, external_links: 0, ilt: 1 }, 6],
    [{ content_count: 5, assessments: 0, is_scrom_course: '1' }, 1],
    [{ content_count: undefined, assessments: 'two' }, 0],
    [{ content_count: '4 lessons', assessments: 1 }, 5],
  ])('counts %j as %i', (fields, sum) => expect(itemCount({ ...base, ...fields })).toBe(sum));

  it('adds five counts, the last three defaulting to 0', () => {
    // The text "2" is added as a number, giving 3 and not "12".
    expect(itemTotalSum(1, '2')).toBe(3);
  });
});

describe.each(TEST_ZONES)('the card drawn in %s', (zone) => {
  useTimeZone(zone);

  // Draws one card and returns its element with a lookup by test id. In the default pattern the
  // doubled quote stands for one apostrophe; a null format leaves no pattern stored.
  async function draw(
    item: Partial<FeedItem>,
    viewType: string | null = null,
    format: string | null = "d MMM''yy 'at' HH:mm",
  ) {
    const localDb = new LocalDb(new FakeKeyValueMedium());
    await localDb.load();
    // Stored before the component exists, so that its first drawing can find the pattern.
    if (format) await localDb.store('dateTimeFormat', format);
    const { utility, translate } = buildUtility({ localDb });
    TestBed.configureTestingModule({
      imports: [BigCardComponent],
      providers: [
        { provide: LocalDb, useValue: localDb },
        { provide: UtilityService, useValue: utility },
        { provide: TranslateService, useValue: translate },
      ],
    });
    const fixture = TestBed.createComponent(BigCardComponent);
    fixture.componentRef.setInput('bigCardData', { ...base, ...item });
    fixture.componentRef.setInput('viewType', viewType);
    fixture.detectChanges();
    await fixture.whenStable();
    // The stored date pattern is in the first drawing: no second one follows.
    expect(fixture.componentInstance.dateTimeFormat).toBe(format ?? undefined);
    const el = fixture.nativeElement as HTMLElement;
    // Null means the element is absent and "" that it is there but empty, so the two can be told
    // apart.
    const text = (id: string) => el.querySelector(`[data-testid=${id}]`)?.textContent?.trim() ?? null;
    return { el, text };
  }

  it('shows the label, the sum, the start and the end date in the stored pattern', async () => {
    const { text, el } = await draw({
      featured_label: 'In progress',
      content_count: '3',
      assessments: '2',
      external_links: 0,
      ilt: 1,
      activation_date: '2018-03-05 14:07:00',
      deactivation_date: '',
      subscribed_on: '2017-01-01 10:00:00',
      progress: 40,
    });
    expect(text('card-label')).toBe('In Progress');
    expect(text('card-count')).toBe('6 Item(s)');
    // The activation date wins over the subscription date of 2017, which is also set.
    expect(text('card-start')).toBe("5 Mar'18 at 14:07");
    // An empty end date is spelled out, not left blank.
    expect(text('card-end')).toBe('Not Applicable');
    expect(text('card-type')).toBe('Training');
    expect(el.querySelector('.card-progress')?.getAttribute('title')).toBe('40 %');
  });

  // Names are cut after 60 characters, counted once entities are decoded: "&amp;" plus 59 letters
  // is 64 characters raw but 60 decoded, so no dots follow.
  it.each<[string, string]>([
    ['a'.repeat(60), 'a'.repeat(60)],
    ['a'.repeat(61), 'a'.repeat(60) + '...'],
    ['&amp;' + 'b'.repeat(59), '&' + 'b'.repeat(59)],
    ['<b>Bold</b> &lt;i&gt;', '<b>Bold</b> <i>'],
  ])('names %s as text', async (name, shown) => {
    const { el, text } = await draw({ name });
    expect(text('card-name')).toBe(shown);
    // Markup in a name has to appear as literal text, so no bold or italic element may arise.
    expect(el.querySelector('[data-testid=card-name] b, [data-testid=card-name] i')).toBeNull();
  });

  it('still draws a card with a missing count and unreadable dates, without NaN or Invalid Date', async () => {
    const { el, text } = await draw(
      { content_count: undefined, assessments: 'x', subscribed_on: 'soon', deactivation_date: '2027-13' },
      'calendar',
      null,
    );
    expect(text('card-label')).toBe('LOCKED');
    expect(text('card-count')).toBe('0 Item(s)');
    expect(text('card-start')).toBe('');
    // Searches the whole card, which also covers the end date that has no check of its own here.
    expect(el.textContent).not.toMatch(/NaN|Invalid/);
  });

  it('uses the medium date form without a stored pattern', async () => {
    // The end lies one second before midnight, so even a small zone shift forward would show the
    // next day.
    const { text } = await draw(
      { subscribed_on: '2018-03-05 14:07:00', deactivation_date: '2019-11-30 23:59:59' },
      null,
      null,
    );
    expect(text('card-start')).toBe('Mar 5, 2018');
    expect(text('card-end')).toBe('Nov 30, 2019');
  });
});
