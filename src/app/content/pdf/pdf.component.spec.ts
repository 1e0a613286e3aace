/*
 * Checks how the PDF player treats window messages and how it loads its viewer, with the component
 * built by hand over the player rig. Since Angular does not create it, its inputs and frame are
 * assigned directly and ngOnInit does not run. The tests then call the message handler or the load
 * themselves and look at the completion runs, the full-screen flag and the listeners.
 */
import { buildPlayerRig } from '../../../testing/player-rig';
import { buildUtility } from '../../../testing/utility';
import { PdfComponent } from './pdf.component';

describe('messages to the PDF player', () => {
  const frameOf = () => {
    const frame = document.createElement('iframe');
    // A frame has a contentWindow only while it is in a document, and the tests use that window as
    // the message's source.
    document.body.appendChild(frame);
    return frame;
  };

  function build() {
    const rig = buildPlayerRig();
    const pdf = new PdfComponent(
      buildUtility().utility,
      rig.analytics,
      rig.sources,
      rig.completion,
      rig.platform,
      rig.orientation,
      rig.sanitizer,
      rig.destroyRef,
    );
    const viewer = frameOf();
    // Object.assign also reaches the private frame reference, which Angular would otherwise fill
    // from the template.
    Object.assign(pdf, {
      viewerFrame: { nativeElement: viewer },
      pdfData: {
        module_type: 'tution',
        id: '7002',
        lbase_id: '88',
        moduleID: '501',
        tution_type: 'pdf',
        playfile: 'a.pdf',
      },
    });
    return { rig, pdf, viewer };
  }

  const app = location.origin;
  it.each([
    ['the viewer frame', 'viewer', app, 'pdfCompleted', 1],
    ['the host window', 'host', app, 'pdfCompleted', 0],
    ['another frame', 'other', app, 'pdfCompleted', 0],
    ['another origin', 'viewer', 'https://elsewhere.example', 'pdfCompleted', 0],
    ['another text', 'viewer', app, 'pdfcompleted', 0],
  ])('from %s: %s chain runs', async (_name, from, origin, data, runs) => {
    const { rig, pdf, viewer } = build();
    // An unlisted sender would give undefined, which becomes null.
    const source = { viewer: viewer.contentWindow, host: window, other: frameOf().contentWindow }[from];
    pdf.onMessage({ source: source ?? null, origin, data });
    // The chain starts within the message handler, or not at all.
    expect(rig.runs).toHaveLength(runs);
  });

  it('runs the chain for every "pdfCompleted" and follows the full-screen requests', async () => {
    const { rig, pdf, viewer } = build();
    const say = (data: string) => pdf.onMessage({ source: viewer.contentWindow, origin: app, data });
    say('pdfCompleted');
    say('pdfCompleted');
    say('fullscreenRequested');
    expect(pdf.pdf_fullscreen).toBe(true);
    say('fullscreenExitRequested');
    expect(pdf.pdf_fullscreen).toBe(false);
    // A repeated message starts its own run, and the full-screen messages start none.
    expect(rig.runs).toHaveLength(2);
  });

  it('builds the viewer address with the encoded document, and installs one listener per load', async () => {
    const { pdf } = build();
    pdf.loggedUserData = { enterpriseID: '501', userID: '9001', name: '', email: '' };
    const added = vi.spyOn(globalThis, 'addEventListener');
    const removed = vi.spyOn(globalThis, 'removeEventListener');
    await pdf.loadContent();
    await pdf.loadContent();
    expect(pdf.pdf_url).toBe(
      'assets/pdf-viewer/pdf/index.html?files=' +
        encodeURIComponent('https://api.example/content/packages/501/88/a.pdf'),
    );
    // Both loads add a listener, but the first has none to drop, so two additions go with one
    // removal.
    expect(added.mock.calls.filter(([type]) => type === 'message')).toHaveLength(2);
    expect(removed.mock.calls.filter(([type]) => type === 'message')).toHaveLength(1);
  });
});
