/** Values each deployment supplies; nothing here is a real host or secret in the repository. */
export interface DeploymentSettings {
  production: boolean;
  /** Exposes a few services on `window.vornTest` for the browser tests; never on in a release. */
  testHooks: boolean;
  /** Server bases of the two zones; each is an absolute address ending in "/". */
  zones: {
    apiEndPoint: string;
    apiv2EndPoint: string;
    ssoEndPoint: string;
    sgApiEndPoint: string;
    sgApiv2EndPoint: string;
    sgssoEndPoint: string;
  };
  pushSenderId: string;
  analyticsTrackingId: string;
  supportEmail: string;
  googleLogin: {
    enterpriseId: string;
    debugEmail: string;
    debugName: string;
  };
  /** Ten characters put in front of the remember-me passphrase. */
  rememberMePassphrasePrefix: string;
  pushTokenApiKeys: {
    save: string;
    remove: string;
  };
  siblingAppAndroidPackage: string;
}
