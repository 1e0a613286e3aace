/*
 * Ionic's set-up, platform reading and menu controller, taken from the modules that hold them rather
 * than from the package's index: the index re-exports every controller and both page transitions,
 * which would all come with the start (about 26 kB). A new Ionic version may rename these modules: the
 * build then fails here, and ionic-core.spec.ts fails if a letter names another export.
 */
export { g as getPlatforms, i as initialize } from '@ionic/core/components/p-DOFCbuQR.js';
export { m as menuController } from '@ionic/core/components/p-B3qf4bEn.js';
