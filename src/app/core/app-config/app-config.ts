import { Injectable } from '@angular/core';
import { environment } from '../../../environments/environment';
import { AppEnvironment, AppSettings } from './app-config.model';

/** The compiled-in configuration. Deployment settings come from the environment file. */
@Injectable({ providedIn: 'root' })
export class AppConfig {
  readonly env: AppEnvironment = { mode: 'Production', ...environment.zones };

  readonly appName = 'vornlearning';
  readonly toturialAppName = 'Vorn Learning';
  readonly appversion = '4.0.11';

  // API paths, relative to the current zone's v1 base unless noted.
  readonly loginApi = 'utility/api/v2/enterprise_login.php';
  readonly feedApi = 'utility/api/v2/feed-page.php';
  readonly searchFeedApi = 'utility/api/v2/feed-search.php';
  readonly notificationCenter = 'utility/api/v2/notification_center.php';
  readonly entPasswordConfigApi = 'utility/api/getpasswordcongif.php';
  readonly opcontrollerPath = 'common/opcontroller/index.php';
  readonly routePath = 'utility/api/route/index.php';
  readonly commonApiPath = 'common/api/';
  readonly assessmentInstructionPath = 'utility/api/v2/get_course_instruction.php';
  readonly profileThumbPath = 'utility/api/v2/user_profile_picture_get.php';
  readonly vivaVideoUploadPath = 'utility/api/v2/upload-answer-video.php';
  readonly contentPath = 'content/packages/';
  readonly subjectiveAnswerUploadPath = 'consume/upload.php';
  readonly getStatusApi = 'utility/api/v2/get_status.php';
  readonly downloadOfflineContentPath = 'utility/api/downloadpackage_custom.php';
  readonly markAttendenceApi = 'manage/assigner_cache/models/ajax_functions.php';
  readonly durationLog = 'common/opcontroller/log/duration.php';
  readonly deleteUser = 'utility/api/userDeletion.php';
  readonly courseScore = 'utility/api/v2/getScore.php';
  readonly getScormUrl = 'utility/api/v2/get_scrom_url.php';
  /** On the v2 base, followed by the event id. */
  readonly iltEventAttendanceUrl = 'iltevent/attendance/';
  /** On the v2 base. */
  readonly iltEventEnrollUrl = 'iltevent/enroll';
  /** On the v2 base. */
  readonly userPreferenceSyncUrl = 'user/updatepreference/';

  /**
   * How long a request may wait for its reply before it is given up as unanswered ("noInternetError"),
   * so that no loader, button or resend waits for ever.
   */
  readonly requestTimeoutMs = 30_000;
  /** A file transfer's own deadline: the longest it may go without receiving or sending data. */
  readonly transferTimeoutMs = 120_000;

  /** The most a lesson's offline package may unpack to (the sum of its entries), in bytes. */
  readonly offlinePackageLimitBytes = 2 * 1024 ** 3;
  /**
   * The most a package may unpack to over its own size: lesson media hardly compress, and a
   * thousandfold is a zip bomb.
   */
  readonly offlinePackageLimitRatio = 100;

  /** Milliseconds between two ticks of the time-on-content log. */
  readonly durationInterval = 1000;
  readonly durationPlusInterval = 5;

  readonly SQliteTable = {
    durationLog: 'durationLog',
    offlineContent: 'offlineContent',
    userDetails: 'userDetails',
    ssoLogin: 'ssoLogin',
    lastAttempted: 'lastAttempted',
  } as const;

  readonly googleLogin = {
    enterprise_id: environment.googleLogin.enterpriseId,
    enterpriseName: 'tolvane',
    enabled: false,
    debug: false,
    debugEmail: environment.googleLogin.debugEmail,
    debugName: environment.googleLogin.debugName,
  };

  readonly changePasswordOnFirst = true;

  readonly push = {
    senderId: environment.pushSenderId,
    icon: 'notification',
    iconColor: '#00aef0',
  };

  readonly isEnterprise = {
    eid: 'SAAS',
    name: this.appName,
    enabled: false,
  };

  readonly settings: AppSettings = {
    showDomain: true,
    showGooglelogin: false,
    showEmail: true,
    showpassword: true,
    showforgotPassword: true,
    showOptout: false,
    showAboutus: true,
    showQVLogo: true,
    changeCourseLable: false,
    googleAnalytics: true,
    googleTrackId: environment.analyticsTrackingId,
    enableSessionTimeout: false,
    sessionTimeoutInterval: 120,
    enableConfigTabs: false,
    enableNotificationLogout: true,
    showInstructions: false,
    loginFromPellmor: true,
  };

  readonly tenant_app_time_format = "d MMM''yy 'at' HH:mm";
  readonly enableDebug = false;
  readonly supportID = environment.supportEmail;
  readonly developer = 'Quorvane';

  readonly playerConfg = {
    fileType: '_highres.mp4',
    format: 'highres_mp4',
  };

  readonly toturialSlide = {
    first:
      ' is designed to help you with all your learning needs. Access learning courses anytime anywhere! ',
  };

  // Deployment secrets and ids, from the build's environment file.
  readonly rememberMePassphrasePrefix = environment.rememberMePassphrasePrefix;
  readonly pushTokenApiKeys = environment.pushTokenApiKeys;
  readonly siblingAppAndroidPackage = environment.siblingAppAndroidPackage;
}
