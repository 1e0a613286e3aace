import { DeploymentSettings } from './environment.model';

// Development and tests: both zones live on the local stand-in API, served from the same origin
// as the app, under distinct prefixes so a test can tell which zone a request reached.
const origin = globalThis.location?.origin ?? 'http://127.0.0.1:8100';
const base = (zone: string, kind: string) => `${origin}/mock/${zone}/${kind}/`;

export const environment: DeploymentSettings = {
  production: false,
  testHooks: true,
  loadTestHooks: () => import('../app/shell/test-hooks'),
  zones: {
    apiEndPoint: base('india', 'api'),
    apiv2EndPoint: base('india', 'apiv2'),
    ssoEndPoint: base('india', 'sso') + 'qv/',
    sgApiEndPoint: base('singapore', 'api'),
    sgApiv2EndPoint: base('singapore', 'apiv2'),
    sgssoEndPoint: base('singapore', 'sso') + 'qv/',
  },
  pushSenderId: 'mock-sender',
  analyticsTrackingId: 'mock-tracking',
  supportEmail: 'support@vorn.test',
  googleLogin: {
    enterpriseId: 'mock-google-enterprise',
    debugEmail: 'debug.learner@vorn.test',
    debugName: 'Debug Learner',
  },
  rememberMePassphrasePrefix: 'mockprefix',
  pushTokenApiKeys: {
    save: 'mock-save-key',
    remove: 'mock-remove-key',
  },
  siblingAppAndroidPackage: 'com.vorn.pellmor.mock',
};
