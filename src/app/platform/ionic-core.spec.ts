/*
 * Compares by identity, so a wrapper or copy of an Ionic export fails.
 */
import * as ionic from '@ionic/core/components';
import * as parts from './ionic-core';

describe('ionic-core', () => {
  it.each(['initialize', 'getPlatforms', 'menuController'] as const)("gives Ionic's own %s", (name) =>
    expect(parts[name]).toBe(ionic[name]),
  );
});
