export type ZoneName = 'india' | 'singapore';

/** The server-zone table: three bases per zone, each an absolute address ending in "/". */
export interface AppEnvironment {
  mode: string;
  apiEndPoint: string;
  apiv2EndPoint: string;
  ssoEndPoint: string;
  sgApiEndPoint: string;
  sgApiv2EndPoint: string;
  sgssoEndPoint: string;
}

/** The v1 and v2 bases of one zone. */
export interface ServerEndpoints {
  apiEndPoint: string;
  apiv2EndPoint: string;
}

/** An SSO base and the zone it belongs to, chosen for a token sign-in. */
export interface ServerZone {
  url: string;
  zone: ZoneName;
}

export interface AppSettings {
  showDomain: boolean;
  showGooglelogin: boolean;
  showEmail: boolean;
  showpassword: boolean;
  showforgotPassword: boolean;
  showOptout: boolean;
  showAboutus: boolean;
  showQVLogo: boolean;
  changeCourseLable: boolean;
  googleAnalytics: boolean;
  googleTrackId: string;
  enableSessionTimeout: boolean;
  sessionTimeoutInterval: number;
  enableConfigTabs: boolean;
  enableNotificationLogout: boolean;
  showInstructions: boolean;
  loginFromPellmor: boolean;
}
