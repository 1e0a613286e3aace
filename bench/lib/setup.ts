import { JSDOM } from 'jsdom';
// Angular's packages come partly compiled; outside the Angular build the compiler finishes them.
import '@angular/compiler';

// The cases run in Node (the stand-in API needs Node's own URL and fetch); the services built by
// the test rigs only need a document to hold on to.
if (typeof document === 'undefined') {
  (globalThis as { document?: Document }).document = new JSDOM('').window.document;
}
