// What both first screens use, the sign-in page and a learner's My Library, comes with the start:
// in chunks of its own, either screen would wait for it after the start has loaded.
import './back-button/back-button.service';
import './ionic-start/elements/ion-button';
import './ionic-start/elements/ion-content';
import './ionic-start/elements/ion-footer';
import './ionic-start/elements/ion-icon';
