import { DeploymentSettings } from './environment.model';

// Placeholders only: a deployment writes its own values into this file at build time.
export const environment: DeploymentSettings = {
  production: true,
  testHooks: false,
  loadTestHooks: null,
  zones: {
    apiEndPoint: 'https://api.india.example.invalid/',
    apiv2EndPoint: 'https://apiv2.india.example.invalid/',
    ssoEndPoint: 'https://sso.india.example.invalid/qv/',
    sgApiEndPoint: 'https://api.singapore.example.invalid/',
    sgApiv2EndPoint: 'https://apiv2.singapore.example.invalid/',
    sgssoEndPoint: 'https://sso.singapore.example.invalid/qv/',
  },
  pushSenderId: 'PUSH_SENDER_ID',
  analyticsTrackingId: 'ANALYTICS_TRACKING_ID',
  supportEmail: 'support@example.invalid',
  googleLogin: {
    enterpriseId: 'GOOGLE_ENTERPRISE_ID',
    debugEmail: 'debug@example.invalid',
    debugName: 'Debug Learner',
  },
  rememberMePassphrasePrefix: 'PREFIX0000',
  pushTokenApiKeys: {
    save: 'PUSH_SAVE_API_KEY',
    remove: 'PUSH_REMOVE_API_KEY',
  },
  siblingAppAndroidPackage: 'com.example.sibling',
};
