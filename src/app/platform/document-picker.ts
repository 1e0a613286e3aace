import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** A picked document: its own file name and the local address a transfer reads it from. */
export interface PickedDocument {
  name: string;
  /** A native file path on a device; an object address (`blob:`) in a browser. */
  path: string;
}

/** The system's document picker (iOS) or file chooser (Android); one document at a time. */
@Injectable({ providedIn: 'root', useFactory: () => createDocumentPicker() })
export abstract class DocumentPicker {
  /** The picked document, or null when the learner cancelled; rejects when the picker fails. */
  abstract pickDocument(): Promise<PickedDocument | null>;
}

export function createDocumentPicker(): DocumentPicker {
  return Capacitor.isNativePlatform() ? new NativeDocumentPicker() : new BrowserDocumentPicker(document);
}

// The plugin loads at first use, so the start does not pay for it.
const plugin = () => import('@capawesome/capacitor-file-picker').then((m) => m.FilePicker);

export class NativeDocumentPicker extends DocumentPicker {
  async pickDocument(): Promise<PickedDocument | null> {
    const picker = await plugin();
    try {
      const { files } = await picker.pickFiles({ limit: 1, readData: false });
      const file = files[0];
      if (!file?.path) return null;
      return { name: file.name ?? '', path: file.path };
    } catch (error) {
      // The plugin rejects a closed picker; that is a cancel, not a failure.
      if (/cancel/i.test(String((error as { message?: unknown })?.message ?? error))) return null;
      throw error;
    }
  }
}

/**
 * Documents picked in a browser, by their object address. The app's content policy lets nothing
 * read a `blob:` address back, so the browser transfer takes the file from here.
 */
const pickedInBrowser = new Map<string, Blob>();

export function browserPickedFile(address: string): Blob | undefined {
  return pickedInBrowser.get(address);
}

/** A browser: a file input of our own (the browser tests fill it). */
export class BrowserDocumentPicker extends DocumentPicker {
  constructor(private readonly doc: Document) {
    super();
  }

  pickDocument(): Promise<PickedDocument | null> {
    return new Promise((resolve) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.setAttribute('data-testid', 'document-picker');
      input.style.display = 'none';
      const done = (picked: PickedDocument | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return done(null);
        const path = URL.createObjectURL(file);
        pickedInBrowser.set(path, file);
        done({ name: file.name, path });
      });
      input.addEventListener('cancel', () => done(null));
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
