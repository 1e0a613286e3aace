/*
 * What a learner's first screen shares with the pages and parts that come after it. The build puts
 * code that lazy entries share in one file for each set of entries that reach it, so the first screen
 * fetched a score of small files, each compressed on its own. Every lazy entry that uses these
 * imports this module (every page but the sign-in and forgot-password pages, the side menu, the
 * recently-opened strip, and the root for a pushed course), which gives them one set of entries, and
 * one file.
 */
import '../shell/icons/first-screen-icons';
import '../shell/ionic-start/elements/ion-label';
import '../shell/overlays/page-loader/page-loader.component';
import '../shell/topnavbar/topnavbar.component';
import './big-card/big-card.component';
import './feed-loader.service';
import './feed-rules';
import './virtual-list/virtual-list.component';

export { CourseOpening } from './course-opening/course-opening.service';
