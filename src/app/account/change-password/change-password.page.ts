/*
 * Lets a learner change the password under rules fetched for their enterprise. On start the page
 * finds the learner, asks for the password policy, uses the stored copy when offline, and turns
 * the policy into form validators. Submit passes a tap guard, the form rules and the cross-field
 * checks before the request goes out; a successful answer shows a toast whose closing signs the
 * learner out. A first-login ticket in the page parameters decides who the learner is, and the
 * policy, once set, also feeds the field messages and the instruction lines.
 */
import '../../feeds/first-screen-kit';
import { Component, DestroyRef, Input, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '../../shell/ionic-start/elements/ion-button';
import { IonContent } from '../../shell/ionic-start/elements/ion-content';
import { IonInputValue } from '../../shell/ionic-start/value-accessors';
import { IonInput } from '../../shell/ionic-start/elements/ion-input';
import { IonItem } from '../../shell/ionic-start/elements/ion-item';
import { IonList } from '../../shell/ionic-start/elements/ion-list';
import { IonNote } from '../../shell/ionic-start/elements/ion-note';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AppConfig } from '../../core/app-config/app-config';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AuthService } from '../../core/auth/auth.service';
import { EventBus } from '../../core/event-bus/event-bus';
import { LoaderService } from '../../core/loader/loader.service';
import { OverlayRef } from '../../core/overlays/overlays';
import { isRecord } from '../../core/utility/checks';
import { BackButtonService } from '../../shell/back-button/back-button.service';
import { NoRecordFoundComponent } from '../../shell/overlays/no-record-found/no-record-found.component';
import { PageLoaderComponent } from '../../shell/overlays/page-loader/page-loader.component';
import { NavStack, PageInputs } from '../../shell/navigation/nav-stack';
import type { PageName } from '../../shell/navigation/page-name';
import { Notices } from '../../shell/page-kit/notices';
import { isRepeatTap } from '../../shell/page-kit/tap-guard';
import { SideMenu } from '../../shell/side-menu/side-menu';
import { NavData } from '../../shell/topnavbar/nav-data.model';
import { TopNavbarComponent } from '../../shell/topnavbar/topnavbar.component';
import { FirstLoginTicket } from '../sign-in-rules';
import {
  PasswordConfig,
  PasswordField,
  fieldMessages,
  instructionLines,
  newPasswordValidators,
  passwordConfigFromReply,
  storedPasswordConfig,
  submitProblem,
} from './password-policy';

/** Parameters of the page: set by the sign-in page when a first login must change the password. */
export interface ChangePasswordParams {
  firstLogin?: FirstLoginTicket;
}

/**
 * 'passwordChange' marks the success toast, whose closing signs the learner out; '' has no
 * follow-up.
 */
type ToastKind = '' | 'passwordChange';

interface Learner {
  id: string;
  eid: string;
}

@Component({
  selector: 'page-change-password',
  templateUrl: './change-password.page.html',
  styleUrl: './change-password.page.scss',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    TopNavbarComponent,
    IonContent,
    IonList,
    IonItem,
    IonInput,
    IonInputValue,
    IonNote,
    IonButton,
    PageLoaderComponent,
    NoRecordFoundComponent,
  ],
})
export class ChangePasswordPage implements OnInit, PageInputs<ChangePasswordParams> {
  @Input() nav!: NavStack;
  @Input() navParams: ChangePasswordParams = {};
  @Input() pageName: PageName = 'ChangePasswordPage';

  /**
   * The controls start without validators; usePolicy() adds them once the policy is known. With
   * nonNullable, reset() puts a field back to '' and not to null, so the values stay strings.
   */
  readonly changePasswordForm = new FormGroup({
    currentPassword: new FormControl('', { nonNullable: true }),
    newPassword: new FormControl('', { nonNullable: true }),
    repeatNewPassword: new FormControl('', { nonNullable: true }),
  });
  /**
   * Set by Submit even when the form is invalid: it unlocks the messages of untouched fields and
   * the pattern message.
   */
  submitted = false;
  /**
   * Holds either a failed submit check or the message of a NOT_OK reply; a new request clears it
   * first.
   */
  serverMessage = { errors: '' };
  loading = false;
  /**
   * Null until a policy is in use; until then there are no field messages and no instructions.
   */
  passwordConfig: PasswordConfig | null = null;
  @ViewChild(TopNavbarComponent) private header?: TopNavbarComponent;

  readonly navdata: NavData = { page: 'ChangePasswordPage', title: 'Change Password' };
  readonly loaderMessage = 'Please wait Loading..';
  /** A change request is under way: Submit waits for its answer. */
  private changing = false;
  /**
   * The toast last presented, kept so that the next toast, leaving the page or its destruction can
   * close it.
   */
  private toast: OverlayRef | null = null;

  constructor(
    private readonly appconfig: AppConfig,
    private readonly auth: AuthService,
    private readonly loader: LoaderService,
    private readonly analytics: AnalyticsService,
    private readonly backbutton: BackButtonService,
    private readonly events: EventBus,
    private readonly translate: TranslateService,
    private readonly menu: SideMenu,
    private readonly notices: Notices,
    private readonly destroyRef: DestroyRef,
  ) {}

  get userChangePassword() {
    return this.changePasswordForm.getRawValue();
  }

  /** On the first-login road nobody is signed in yet: no menu, and no home to go back to. */
  get firstLogin(): boolean {
    return !!this.navParams?.firstLogin;
  }

  ngOnInit(): void {
    this.destroyRef.onDestroy(() => void this.toast?.dismiss());
    // Not awaited: the page starts at once and `loading` covers the wait.
    void this.getPasswordConfig();
  }

  ionViewWillEnter(): void {
    if (this.firstLogin) return;
    void this.menu.enable(true);
    void this.menu.swipeGesture(true);
  }

  /**
   * The header is read from the view, so this runs on entering and not in ngOnInit.
   */
  ionViewDidEnter(): void {
    this.header?.setBackButtonAction();
    this.events.publish('changepassword', true);
    this.events.publish('idle:start', true);
    this.backbutton.registerBackButtonAction(this.nav, this.firstLogin ? 'LoginPage' : 'ChangePasswordPage');
  }

  ionViewWillLeave(): void {
    this.submitted = false;
    // Pairs with the idle:start published on entering.
    this.events.publish('idle:stop', true);
    void this.toast?.dismiss();
  }

  /**
   * Resolves once the policy request is started, not when it is answered; usePolicy() or
   * cannotLoad() ends `loading` later.
   */
  async getPasswordConfig(): Promise<void> {
    this.loading = true;
    const learner = await this.learner();
    if (!learner) {
      // No request follows here, so nothing else would end `loading`.
      this.loading = false;
      return;
    }
    this.auth
      .entPasswordConfig(this.appconfig.entPasswordConfigApi, {
        userid: learner.id,
        enterprise_id: learner.eid,
        app_name: this.appconfig.appName,
        app_version: this.appconfig.appversion,
      })
      .subscribe({
        next: (reply) => {
          const config = passwordConfigFromReply(reply);
          if (!config) return this.cannotLoad();
          this.usePolicy(config);
          // The stored copy already contains the derived pattern, which matters offline because
          // storedPasswordConfig() does not derive it again.
          this.auth.storeOfflinePasswordConfig(config);
        },
        error: (failure: unknown) => {
          // Only the offline failure may use the stored policy; a server error gives up at once,
          // as does a reply without a password record.
          if (failure !== 'noInternetError') return this.cannotLoad();
          this.auth.fetchOfflinePasswordConfig().then(
            (stored) => {
              const config = storedPasswordConfig(stored);
              if (config) this.usePolicy(config);
              else this.cannotLoad();
            },
            () => this.cannotLoad(),
          );
        },
      });
  }

  private usePolicy(config: PasswordConfig): void {
    this.passwordConfig = config;
    const { newPassword, repeatNewPassword } = this.changePasswordForm.controls;
    for (const control of [newPassword, repeatNewPassword]) {
      // setValidators() replaces the rules without running them, so updateValueAndValidity() must
      // follow or the form keeps its earlier verdict. With a length of 6, '12345' then fails
      // minlength.
      control.setValidators(newPasswordValidators(config.password));
      control.updateValueAndValidity();
    }
    // The current password only has to be filled in; the policy's length and pattern do not apply
    // to it.
    this.changePasswordForm.controls.currentPassword.setValidators((c) =>
      c.value ? null : { required: true },
    );
    this.changePasswordForm.controls.currentPassword.updateValueAndValidity();
    this.loading = false;
  }

  private cannotLoad(): void {
    this.loading = false;
    void this.nav.push('NoInternetPage');
  }

  messages(field: PasswordField): string[] {
    if (!this.passwordConfig) return [];
    // `as const` keeps the control names as literal types, so the lookup in `controls` stays
    // typed.
    const name = ({ current: 'currentPassword', new: 'newPassword', repeat: 'repeatNewPassword' } as const)[
      field
    ];
    const control = this.changePasswordForm.controls[name];
    return fieldMessages(
      field,
      { errors: control.errors, dirty: control.dirty, touched: control.touched, submitted: this.submitted },
      this.passwordConfig.password,
      (key) => this.t(key),
    );
  }

  get instructions(): string[] {
    return this.passwordConfig ? instructionLines(this.passwordConfig.password, (key) => this.t(key)) : [];
  }

  /**
   * Clears only the line under the form; field messages are worked out from the controls on each
   * call.
   */
  updateFormsDetail(): void {
    this.serverMessage.errors = '';
  }

  /** Resolves when the change has been answered. */
  async onChangePassword(form: FormGroup | null, event: { detail?: number } | null): Promise<void> {
    // `changing` also stops a tap that is not a repeat but comes while a request is still open.
    if (isRepeatTap(event) || this.changing) return;
    this.submitted = true;
    if (!form || form.invalid) return;
    const { currentPassword, newPassword, repeatNewPassword } = this.userChangePassword;
    // These checks compare fields, which the validators of single controls cannot do. Current
    // 'abc123' with new 'abc123' stops here although both fields are valid.
    const problem = submitProblem(currentPassword, newPassword, repeatNewPassword);
    if (problem) {
      this.serverMessage.errors = problem.translate ? this.t(problem.text) : problem.text;
      return;
    }
    await this.doChangePassword();
  }

  async doChangePassword(): Promise<void> {
    // Set before the first await, so a second tap cannot slip in between.
    this.changing = true;
    this.serverMessage.errors = '';
    try {
      await this.loader.during(this.t('pleaseWait'), () => this.requestChange());
    } finally {
      // In `finally`, so a rejected loader call cannot leave Submit blocked.
      this.changing = false;
    }
  }

  /** The change request and its answer; the loader around it closes on every outcome. */
  private async requestChange(): Promise<void> {
    const learner = await this.learner();
    if (!learner) return;
    const { currentPassword, newPassword } = this.userChangePassword;
    let reply: unknown;
    try {
      reply = await firstValueFrom(
        this.auth.changePassword(this.appconfig.opcontrollerPath, {
          c: 'se',
          f: 'reset_password',
          npwd: newPassword,
          pwd: currentPassword,
          user_id: learner.id,
          enterprise_id: learner.eid,
          app_name: this.appconfig.appName,
          app_version: this.appconfig.appversion,
        }),
      );
    } catch (failure) {
      // A failure leaves the form as typed; only the offline one is announced.
      if (failure === 'noInternetError') void this.presentToast(this.t('No internet available.'), '');
      return;
    }
    // A reply that is no record becomes {}, which matches neither status and changes nothing.
    const r = isRecord(reply) ? reply : {};
    if (r['status'] === 'OK') {
      void this.analytics.firebaseSetEventLog('changePassword', 'ChangePasswordPage', {
        eventAction: 'changePassword',
        eventLabel: 'Change Password',
        eventData: learner.id,
      });
      // Not awaited, so the loader can close while the toast is still being presented.
      void this.presentToast(this.t('passwordChanged'), 'passwordChange');
    } else if (r['status'] === 'NOT_OK') {
      this.serverMessage.errors = typeof r['message'] === 'string' ? r['message'] : '';
    }
  }

  async presentToast(text: string, kind: ToastKind = ''): Promise<void> {
    // The earlier toast is closed before the new one is made, because `toast` can hold just one.
    await this.toast?.dismiss();
    const toast = await this.notices.toast(text, 2500);
    this.toast = toast;
    if (toast && kind === 'passwordChange') {
      // Sign-out waits for the toast to close. `submitted` must be false along with the reset: the
      // emptied fields fail `required` again, and messages() stays silent only while they are
      // pristine, untouched and not submitted.
      void toast.closed.then(() => {
        this.auth.logout(this.nav);
        this.submitted = false;
        this.changePasswordForm.reset();
      });
    }
  }

  /** The learner whose password changes: handed over on a first login, else the signed-in one. */
  private async learner(): Promise<Learner | null> {
    const ticket = this.navParams?.firstLogin;
    // The ticket wins over stored user data, which is not read at all on a first login.
    if (ticket) return { id: ticket.userId, eid: ticket.enterpriseId };
    try {
      const record = await this.auth.getUserData();
      const user = record ? record.user : null;
      // Both ids must be present, and an id of 0 counts as missing. A numeric id such as 42 is
      // sent as '42'.
      return user?.id && user?.eid ? { id: String(user.id), eid: String(user.eid) } : null;
    } catch {
      // A failed read counts as nobody signed in.
      return null;
    }
  }

  private t(key: string): string {
    return this.translate.instant(key) as string;
  }
}
