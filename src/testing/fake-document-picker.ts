import { DocumentPicker, PickedDocument } from '../app/platform/document-picker';

/** Gives the queued documents in order (a cancel when none is left), or fails when told to. */
export class FakeDocumentPicker extends DocumentPicker {
  readonly queued: (PickedDocument | null | Error)[] = [];
  picks = 0;

  queue(...documents: (PickedDocument | null | Error)[]): this {
    this.queued.push(...documents);
    return this;
  }

  async pickDocument(): Promise<PickedDocument | null> {
    this.picks++;
    const next = this.queued.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }
}
