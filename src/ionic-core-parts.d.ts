// The modules of Ionic's custom-elements build that hold the set-up, the platform reading and the
// menu controller (see platform/ionic-core.ts). Their names and export letters come from Ionic's
// build; the unit test of ionic-core.ts checks them against the package's own exports.
declare module '@ionic/core/components/p-DOFCbuQR.js' {
  export const i: typeof import('@ionic/core/components').initialize;
  export const g: typeof import('@ionic/core/components').getPlatforms;
}
declare module '@ionic/core/components/p-B3qf4bEn.js' {
  export const m: typeof import('@ionic/core/components').menuController;
}
