/*
 * Ionic's set-up, platform reading and menu controller, from the package's public index. The index
 * brings along what it re-exports of modules the app uses later (the overlay controllers, both page
 * transitions): its hashed modules would keep them out, but every Ionic release may rename them.
 */
export { getPlatforms, initialize, menuController } from '@ionic/core/components';
