/*
 * Checks isUpdateAddress against a table of addresses, each row paired with the expected answer.
 */
import { isUpdateAddress } from './update-address';

describe('update addresses', () => {
  // Upper-case HTTPS passes because URL parsing lowercases the scheme; play.example.test/app has
  // none, so parsing throws and the answer is false.
  it.each([
    ['https://play.example.test/store/apps/details?id=app.vorn', true],
    ['HTTPS://apps.example.test/app/id123', true],
    ['market://details?id=app.vorn', true],
    ['itms-apps://apps.apple.com/app/id123', true],
    ['http://play.example.test/store/apps/details?id=app.vorn', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.example;end', false],
    ['tel:+15550100', false],
    ['javascript:alert(1)', false],
    ['file:///data/app.apk', false],
    ['play.example.test/app', false],
    ['', false],
    [undefined, false],
  ])('%j may be opened: %s', (address, allowed) => {
    expect(isUpdateAddress(address)).toBe(allowed);
  });
});
