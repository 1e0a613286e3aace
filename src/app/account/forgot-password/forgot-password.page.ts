/*
 * Collects a domain and a login id and asks the server for a password reset. A submit passes the
 * guards in onForgotPassword, has its fields trimmed, announces the API zone that belongs to the
 * domain and then sends the request under a loader. The answer ends in a toast: a granted request
 * leads back to the sign-in page once that toast closes, while a refusal or a missing connection
 * puts the zone back. The zone has to be announced before the request goes out, and the `left`
 * flag tells the toast's close handler whether the page is still the one in front.
 */
import { Component, DestroyRef, Input, OnInit, ViewChild } from '@angular/core';
import { FormsModule, NgForm } from '@angular/forms';
import { IonButton } from '../../shell/ionic-start/elements/ion-button';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonInputValue } from '../../shell/ionic-start/value-accessors';
import { IonIcon } from '../../shell/ionic-start/elements/ion-icon';
import { IonInput } from '../../shell/ionic-start/elements/ion-input';
import { IonItem } from '../../shell/ionic-start/elements/ion-item';
import { IonNote } from '../../shell/ionic-start/elements/ion-note';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { globeOutline, personOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../core/app-config/app-config';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { InternetService } from '../../core/internet/internet.service';
import { LoaderService } from '../../core/loader/loader.service';
import { LocalDb } from '../../core/local-db/local-db';
import { OverlayRef } from '../../core/overlays/overlays';
import { isRecord } from '../../core/utility/checks';
import { Vibration } from '../../platform/vibration';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { NavParams, NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { Notices } from '../../shell/page-kit/notices';
import { isRepeatTap } from '../../shell/page-kit/tap-guard';
import { SideMenu } from '../../shell/side-menu/side-menu';
import { trimmed, zoneForDomain } from '../sign-in-rules';

/**
 * Decides what follows when a toast closes: 'forgotPassword' goes on to the sign-in page and logs
 * the event, the empty kind does nothing more.
 */
type ToastKind = '' | 'forgotPassword';

@Component({
  selector: 'page-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
  imports: [
    FormsModule,
    TranslatePipe,
    IonContent,
    IonItem,
    IonInput,
    IonInputValue,
    IonIcon,
    IonNote,
    IonButton,
  ],
})
export class ForgotPasswordPage implements OnInit, PageInputs {
  @Input() nav!: NavStack;
  @Input() navParams: NavParams = {};
  @Input() pageName: PageName = 'ForgotPasswordPage';
  /**
   * `read` asks for the IonInput instance on that element, which is what offers setFocus. It is
   * undefined until the view has been built.
   */
  @ViewChild('domainInput', { read: IonInput }) private domainInput?: IonInput;

  /**
   * The trimmed values are written back into this object, so the zone choice, the request and the
   * analytics event work from the same text.
   */
  userforgotPassword = { domain: '', userId: '' };
  submitted = false;
  readonly enterprise: boolean;
  readonly showBackLink: boolean;
  /**
   * The latest toast. A newer one dismisses it first, and destroying the page closes it too.
   */
  private toast: OverlayRef | null = null;
  /** The page is being left: the sign-in page is already on its way. */
  private left = false;

  constructor(
    private readonly appconfig: AppConfig,
    private readonly auth: AuthService,
    private readonly loader: LoaderService,
    private readonly analytics: AnalyticsService,
    private readonly backbutton: BackButtonService,
    private readonly vibration: Vibration,
    private readonly internet: InternetService,
    private readonly localDb: LocalDb,
    private readonly events: EventBus,
    private readonly translate: TranslateService,
    private readonly menu: SideMenu,
    private readonly notices: Notices,
    private readonly destroyRef: DestroyRef,
  ) {
    addIcons({ globeOutline, personOutline });
    void this.internet.init().then((state) => console.debug('network', state));
    this.enterprise = appconfig.isEnterprise.enabled;
    // An enterprise set-up brings its own domain, so the check for an empty domain passes without
    // typing.
    if (this.enterprise) this.userforgotPassword.domain = appconfig.isEnterprise.name;
    this.showBackLink = appconfig.settings.showforgotPassword;
  }

  ngOnInit(): void {
    void this.analytics.firebaseSetCurrentScreen('ForgotPasswordPage');
    void this.menu.enable(false);
    // The cursor is placed just when the stack names the sign-in page as active at this moment.
    // The view child is not resolved yet during ngOnInit, so the focus waits 150 ms for the view.
    if (this.nav?.activePage() === 'LoginPage') {
      setTimeout(() => {
        // A field the learner has already chosen keeps the cursor and what is typed into it.
        if (globalThis.document?.activeElement?.matches('input, textarea')) return;
        void this.domainInput?.setFocus();
      }, 150);
    }
    // Neither the toast nor the loader is part of this page's template, so destroying the page
    // would not take them away by itself.
    this.destroyRef.onDestroy(() => {
      void this.toast?.dismiss();
      void this.loader.hide();
    });
  }

  ionViewDidEnter(): void {
    this.backbutton.registerBackButtonAction(this.nav, 'ForgotPasswordPage');
  }

  ionViewWillLeave(): void {
    this.left = true;
  }

  /** Resolves when the request has been answered. */
  async onForgotPassword(form: NgForm | null, event: { detail?: number } | null): Promise<void> {
    if (isRepeatTap(event)) {
      console.debug('menu onForgotPassword multiple hits');
      return;
    }
    this.submitted = true;
    // The check reads the values as typed, before trimming. A domain of three blanks is a
    // non-empty string, so it passes here and is trimmed afterwards.
    const { domain, userId } = this.userforgotPassword;
    if ((form && form.invalid) || !domain || !userId) return;
    // Trimming has to precede the zone choice and the request, since both read the fields again.
    this.trimFields();
    if (!this.internet.isOnline()) {
      void this.presentToast(this.t('Oops! No internet available.'), '');
      return;
    }
    this.routeServeEndPoints();
    await this.loader.during(this.t('pleaseWait'), () => this.requestReset());
  }

  /** The reset request and its answer; the loader around it closes on every outcome. */
  private async requestReset(): Promise<void> {
    let reply: unknown;
    try {
      // Takes the first value and unsubscribes. A stream that completes without a value rejects
      // and lands in the catch below, like a failed request.
      reply = await firstValueFrom(
        this.auth.forgotpassword(this.appconfig.opcontrollerPath, {
          c: 'se',
          f: 'forgot_password',
          user_id: this.userforgotPassword.userId,
          enterprise_name: this.userforgotPassword.domain,
          app_name: this.appconfig.appName,
          app_version: this.appconfig.appversion,
        }),
      );
    } catch (failure) {
      // The string 'noInternetError' is the one failure reported here. Another failure ends the
      // attempt without a toast and leaves the announced zone as it is.
      if (failure !== 'noInternetError') return;
      void this.presentToast(this.t('Unexpectederror'), '');
      this.resetZone();
      return;
    }
    this.handleReply(reply);
  }

  private handleReply(reply: unknown): void {
    // A reply that is not a record is read as an empty one, so looking up the status cannot throw
    // on null. With neither status present, nothing is shown.
    const r = isRecord(reply) ? reply : {};
    if (r['status'] === 'OK') {
      void this.presentToast(this.t('requestSent'), 'forgotPassword');
    } else if (r['status'] === 'NOT_OK') {
      // A message that is not text is replaced by an empty one, so the toast then holds just the
      // translated "Error" and a colon instead of "undefined".
      const message = typeof r['message'] === 'string' ? r['message'] : '';
      void this.presentToast(`${this.t('Error')}: ${message}`, '');
      this.vibration.vibrate(100);
      this.resetZone();
    }
  }

  /**
   * Undoes routeServeEndPoints after a failed attempt: the stored zone goes and listeners are told
   * 'india', so the failed domain's zone does not linger.
   */
  private resetZone(): void {
    void this.localDb.clearItem('apizone');
    this.events.publish('apizoneChanges', 'india');
  }

  routeServeEndPoints(): void {
    this.auth.setAndNotifyApiZone(zoneForDomain(this.userforgotPassword.domain));
  }

  trimFields(): void {
    this.userforgotPassword.domain = trimmed(this.userforgotPassword.domain);
    this.userforgotPassword.userId = trimmed(this.userforgotPassword.userId);
  }

  /**
   * Popping returns to the page beneath this one. When this page is the root there is nothing to
   * pop, so the sign-in page becomes the new root instead.
   */
  openLoginPage(): void {
    if (this.nav.canGoBack()) void this.nav.pop();
    else void this.nav.setRoot('LoginPage');
  }

  async presentToast(message: string, kind: ToastKind): Promise<void> {
    // Waits for the previous toast to go before the next is created, so the two do not overlap and
    // `toast` refers to the one on screen.
    await this.toast?.dismiss();
    const toast = await this.notices.toast(message, 3000);
    this.toast = toast;
    if (!toast) return;
    // Registered without awaiting, so presentToast resolves while the toast is still up. The
    // handler runs on any kind of closing, by its three seconds or by a dismissal.
    if (kind === 'forgotPassword') {
      void toast.closed.then(() => {
        // Leaving by the link or the back button closes the toast: going back again would replace
        // the sign-in page the learner has just returned to.
        if (!this.left) this.openLoginPage();
        // Logged whether or not the page has been left, since it stands outside the check above.
        // The spread passes a copy of the fields as they are when the toast closes.
        void this.analytics.firebaseSetEventLog('ResetPassword', 'ForgotPasswordPage', {
          eventAction: 'ResetPassword',
          eventLabel: 'Attempted Forgot Password',
          eventData: { ...this.userforgotPassword },
        });
      });
    }
  }

  /**
   * Looks the key up synchronously. ngx-translate gives back the key itself when it finds no
   * translation, so a key that is a whole sentence still reads well.
   */
  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
