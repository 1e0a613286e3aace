// The start holds what both first screens use, the sign-in page and a learner's My Library, and the
// few small pieces My Library shares with many pages: in chunks of their own, each would be a
// request that the first screen waits for after the start has loaded.
import './app/core/auth/logged-user';
import './app/core/content/content.service';
import './app/core/feed/feed.service';
import './app/core/text-transforms/entities';
import './app/core/text-transforms/text-truncate.pipe';
import './app/core/utility/path-segment';
import './app/feeds/home/home-tabs';
import './app/platform/qr-scanner';
import './app/shell/back-button/back-button.service';
import './app/shell/feed-cache';
import './app/shell/ionic-start/elements/ion-button';
import './app/shell/ionic-start/elements/ion-content';
import './app/shell/ionic-start/elements/ion-footer';
import './app/shell/ionic-start/elements/ion-icon';
import './app/shell/overlays/no-record-found/no-record-found.component';
import './app/shell/overlays/progressbar/progressbar.component';
