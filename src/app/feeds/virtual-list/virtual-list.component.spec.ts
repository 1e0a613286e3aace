/*
 * Checks the row-window arithmetic as plain functions, then the list component that draws by it.
 * The component runs inside small host components, which place gives a 300 px view and a scroll
 * offset held in a variable, since there is no real layout. Fixed-height rows are tested through
 * ListHost; MeasuredHost adds a stubbed ResizeObserver and offsetHeight, so a test decides when
 * the rows report their heights.
 */
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { rowAt, rowTops, rowWindow, sizedRowWindow } from './row-window';
import { VirtualListComponent } from './virtual-list.component';

describe('rowWindow', () => {
  // Rows of 100 px in a 300 px list, 100 px drawn past each edge.
  it.each<[string, number, number, { start: number; end: number }]>([
    ['at the top', 0, 50, { start: 0, end: 4 }],
    ['scrolled into the middle', 1050, 50, { start: 9, end: 15 }],
    ['at the end', 4700, 50, { start: 46, end: 50 }],
    ['past the end of a list that got shorter', 4700, 8, { start: 4, end: 8 }],
    ['shorter than the list', 0, 2, { start: 0, end: 2 }],
    ['empty', 300, 0, { start: 0, end: 0 }],
    ['scrolled above the top (an overscroll bounce)', -80, 50, { start: 0, end: 4 }],
  ])('%s', (_name, scrollTop, count, expected) => {
    // At offset 1050 the start is floor(950 / 100) = 9 and the end ceil(1450 / 100) = 15. With 8
    // rows, offset 4700 is first cut to 800 - 300 = 500, which gives 4 to 8.
    expect(rowWindow(scrollTop, 300, 100, count, 100)).toEqual(expected);
  });
});

describe('rows of their own heights', () => {
  // Rows of 50, 150, 100 and 100 px in a 300 px list, 100 px drawn past each edge.
  const tops = rowTops([50, 150, 100, 100]);

  it('places each row below the one before', () => {
    // One entry more than there are rows: the last, 400, is the height of the whole list.
    expect([...tops]).toEqual([0, 50, 200, 300, 400]);
  });

  // A row owns its top edge: 49 is still row 0, 50 already row 1. Offsets outside the list give
  // the first or last row.
  it.each([
    [-20, 0],
    [0, 0],
    [49, 0],
    [50, 1],
    [399, 3],
    [5000, 3],
  ])('finds the row at %i px: %i', (offset, index) => expect(rowAt(tops, offset)).toBe(index));

  // The list is 400 px high, so the offset is cut to at most 100. With the 100 px buffers, each
  // case then reaches from row 0 to row 3.
  it.each<[string, number, { start: number; end: number }]>([
    ['at the top', 0, { start: 0, end: 4 }],
    ['scrolled past the first row', 60, { start: 0, end: 4 }],
    ['past the end', 900, { start: 0, end: 4 }],
  ])('%s', (_name, scrollTop, expected) => {
    expect(sizedRowWindow(tops, scrollTop, 300, 100)).toEqual(expected);
  });

  it('draws nothing of an empty list', () => {
    expect(sizedRowWindow(rowTops([]), 0, 300, 100)).toEqual({ start: 0, end: 0 });
  });
});

@Component({
  imports: [VirtualListComponent],
  template: `
    <virtual-list [items]="items" [itemSize]="100" [bufferPx]="100" [trackBy]="byId">
      <ng-template let-item>
        <p class="row">{{ item.name }}</p>
      </ng-template>
    </virtual-list>
  `,
})
class ListHost {
  items = Array.from({ length: 50 }, (_, i) => ({ id: i, name: `Course ${i}` }));
  byId = (_index: number, item: { id: number }) => item.id;
}

/** Places a host with its 300 px list; the test page has no layout, so the list's size and offset stand in. */
async function place<H>(host: Type<H>) {
  const fixture = TestBed.createComponent(host);
  const list = fixture.nativeElement.querySelector('virtual-list') as HTMLElement;
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 300 });
  // Getter and setter share this variable, so a test also sees the offsets the component writes.
  let offset = 0;
  Object.defineProperty(list, 'scrollTop', {
    configurable: true,
    get: () => offset,
    set: (value: number) => (offset = value),
  });
  fixture.detectChanges();
  await fixture.whenStable();
  // The list's first size notice (after the first layout) may have moved its window.
  fixture.detectChanges();
  const stable = async () => {
    await fixture.whenStable();
    fixture.detectChanges();
  };
  const scrollTo = async (top: number) => {
    // The offset must change before the event, because listeners read scrollTop when it arrives.
    offset = top;
    list.dispatchEvent(new Event('scroll'));
    await stable();
  };
  const rows = () => [...list.querySelectorAll('.row')].map((row) => row.textContent?.trim());
  // The offset is handed out as a function; a plain value would stay at what it was when the host
  // was placed.
  return { fixture, list, stable, scrollTo, rows, offset: () => offset };
}

describe('VirtualListComponent', () => {
  async function draw() {
    const placed = await place(ListHost);
    // The list is the only root element of the host's template, hence the first child.
    const component = placed.fixture.debugElement.children[0]
      .componentInstance as VirtualListComponent<unknown>;
    const shift = () => (placed.list.querySelector('.virtual-list-rows') as HTMLElement).style.transform;
    placed.fixture.detectChanges();
    return { ...placed, component, shift };
  }

  it('draws the rows around the visible part and moves them with the scroll', async () => {
    const { list, component, scrollTo, rows, shift } = await draw();
    expect(rows()).toEqual(['Course 0', 'Course 1', 'Course 2', 'Course 3']);
    expect((list.querySelector('.virtual-list-spacer') as HTMLElement).style.height).toBe('5000px');

    const seen: number[] = [];
    // Reads the offset inside the notice, which shows that it is already current when subscribers
    // hear of the scroll.
    component.elementScrolled().subscribe(() => seen.push(component.measureScrollOffset()));
    await scrollTo(1050);
    expect(rows()).toEqual(['Course 9', 'Course 10', 'Course 11', 'Course 12', 'Course 13', 'Course 14']);
    // The drawn rows are moved down to where row 9 belongs: 9 × 100 px.
    expect(shift()).toBe('translateY(900px)');
    expect(seen).toEqual([1050]);
  });

  it('draws the new end at once when the list gets shorter while scrolled down', async () => {
    const { fixture, scrollTo, rows, list } = await draw();
    await scrollTo(4700);
    fixture.componentInstance.items = fixture.componentInstance.items.slice(0, 3);
    // No scroll event follows the change, so the new window has to come from the changed items
    // alone. Three rows fill exactly 300 px, which cuts the offset of 4700 to 0.
    fixture.detectChanges();
    expect(rows()).toEqual(['Course 0', 'Course 1', 'Course 2']);
    expect((list.querySelector('.virtual-list-spacer') as HTMLElement).style.height).toBe('300px');
  });
});

@Component({
  imports: [VirtualListComponent],
  template: `
    <virtual-list [items]="items" [itemSize]="100" [bufferPx]="100" [measured]="true">
      <ng-template let-item>
        <p class="row" [attr.data-height]="item.height">{{ item.name }}</p>
      </ng-template>
    </virtual-list>
  `,
})
class MeasuredHost {
  /**
   * Each row is really 50 px high while the template guesses 100, so measuring visibly changes the
   * layout.
   */
  items = Array.from({ length: 50 }, (_, i) => ({ name: `Entry ${i}`, height: 50 }));
}

describe('VirtualListComponent with measured rows', () => {
  // The callback of the first observer built in a test, taken to be the one that watches the rows.
  let resized: ((entries: { target: Element }[]) => void) | null = null;
  beforeEach(() => {
    // The test page has no layout: a row's height is the one its entry names.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(private readonly callback: (entries: { target: Element }[]) => void) {
          if (!resized) resized = callback;
        }
        // The list's own first size notice comes as a browser sends it, after the first layout; the
        // rows' heights when the test measures them.
        observe = (target: Element) => {
          // Only the other observers report by themselves; the rows' observer stays silent until
          // measure calls it.
          if (this.callback !== resized) queueMicrotask(() => this.callback([{ target }]));
        };
        unobserve = () => undefined;
        disconnect = () => undefined;
      },
    );
    // A regular function, because it needs the element as this. A row wrapper gets the height
    // named by the paragraph inside it, and an element without one gets 0.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return Number(this.querySelector('[data-height]')?.getAttribute('data-height') ?? 0);
    });
  });
  afterEach(() => {
    // Without the reset, the next test would keep this test's callback and measure a list that is
    // gone.
    resized = null;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function draw() {
    const placed = await place(MeasuredHost);
    const measure = async () => {
      // Reports just the rows drawn at this moment; rows that appear as a result keep their
      // guessed height.
      resized?.([...placed.list.querySelectorAll('.virtual-list-row')].map((target) => ({ target })));
      await placed.stable();
    };
    const spacer = () => (placed.list.querySelector('.virtual-list-spacer') as HTMLElement).style.height;
    return { ...placed, measure, spacer };
  }

  it('draws by the guess first, then by the heights it measured', async () => {
    const { measure, rows, spacer } = await draw();
    // Five rows, where the fixed-height list draws four: the row whose top lies exactly on the
    // buffer's edge at 400 px counts here.
    expect(rows()).toEqual(['Entry 0', 'Entry 1', 'Entry 2', 'Entry 3', 'Entry 4']);
    expect(spacer()).toBe('5000px');
    await measure();
    // The five measured rows now end at 250 px, followed by guessed rows at 250 and 350; the next
    // would start at 450, past the edge at 400. That makes seven.
    expect(rows()).toHaveLength(7);
    expect(spacer()).toBe(`${5 * 50 + 45 * 100}px`);
  });

  it('keeps the row at the top of the visible part in place while the rows above it get their heights', async () => {
    const { measure, scrollTo, rows, offset } = await draw();
    await scrollTo(1000);
    // Entry 9 is the only drawn row above the view's top; entries 0 to 8 are not drawn and keep
    // their guess of 100 px.
    expect(rows()[0]).toBe('Entry 9');
    await measure();
    // Entry 9 turned out 50 px shorter than guessed: Entry 10 stays at the top of the view.
    expect(offset()).toBe(950);
  });
});
