import type { ApplicationRef, EnvironmentProviders } from '@angular/core';

/** The browser tests' stand-in for the device and their window on a few services. */
export interface TestHooks {
  prepareTestDevice(): EnvironmentProviders[];
  exposeTestHooks(app: ApplicationRef): void;
}

/** Values each deployment supplies; nothing here is a real host or secret in the repository. */
export interface DeploymentSettings {
  production: boolean;
  /** Exposes a few services on `window.vornTest` for the browser tests; never on in a release. */
  testHooks: boolean;
  /** Loads the test hooks; only a test build names them, so a release carries none of their code. */
  loadTestHooks: (() => Promise<TestHooks>) | null;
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
