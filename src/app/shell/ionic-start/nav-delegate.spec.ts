/*
 * Checks AngularNavDelegate without a real ion-nav: a plain div stands for the stack, and the
 * tests attach and remove pages as the element would.
 */
import { ApplicationRef, Component, EnvironmentInjector, Injector, NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularNavDelegate } from './nav-delegate';

@Component({ selector: 'test-page', template: '<p>{{ title }}</p>' })
class TestPage {
  title = '';
}

describe('AngularNavDelegate', () => {
  const PAGE_CLASSES = ['ion-page', 'ion-page-invisible'];
  let delegate: AngularNavDelegate;
  let container: HTMLElement;

  beforeEach(() => {
    delegate = new AngularNavDelegate(
      TestBed.inject(EnvironmentInjector),
      TestBed.inject(Injector),
      TestBed.inject(ApplicationRef),
      TestBed.inject(NgZone),
    );
    // Never added to the document: the delegate only queries and appends inside it.
    container = document.createElement('div');
  });

  it("shows a stack's first page at once, and keeps a later page hidden for its transition", async () => {
    // The empty container makes this the first page, so ion-page-invisible is filtered out; the
    // next call finds its ion-page and keeps both classes.
    const first = await delegate.attachViewToDom(container, TestPage, { title: 'one' }, PAGE_CLASSES);
    const second = await delegate.attachViewToDom(container, TestPage, { title: 'two' }, PAGE_CLASSES);
    expect([...first.classList]).toEqual(['ion-page']);
    expect([...second.classList]).toEqual(PAGE_CLASSES);
    // The text is there already because the delegate assigns the props, then runs change detection
    // before it resolves.
    expect([first.textContent, second.textContent]).toEqual(['one', 'two']);
  });

  it('destroys a dropped page', async () => {
    const page = await delegate.attachViewToDom(container, TestPage, {}, PAGE_CLASSES);
    await delegate.removeViewFromDom(container, page);
    expect(container.children.length).toBe(0);
  });
});
