/*
 * Checks that each first-screen icon equals the ionicons export of the same name.
 */
import * as ionicons from 'ionicons/icons';
import * as firstScreen from './first-screen-icons';

describe('first-screen icons', () => {
  it.each(Object.entries(firstScreen))('draws %s as ionicons does', (name, svg) => {
    expect(svg).toBe((ionicons as Record<string, string>)[name]);
  });
});
