/** The side menu's controller: records each enable and disable, in order. */
export class FakeMenu {
  enabled: boolean[] = [];
  async enable(on: boolean) {
    this.enabled.push(on);
  }
  async swipeGesture() {
    return undefined;
  }
}
