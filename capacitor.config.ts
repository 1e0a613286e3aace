// Capacitor's settings for the Android and iOS projects (android/, ios/). `npm run cap -- sync` copies
// the built app and these settings into them; see the README.
interface CapacitorSettings {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorSettings = {
  appId: 'com.quorvane.vornlearning',
  appName: 'Vorn Learning',
  webDir: 'dist/vorn-learning/browser',
  plugins: {
    // fetch goes through native HTTP on devices, so the service's hosts need no CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
    // Only Google sign-in is offered: the other providers' SDKs (Facebook's brings the advertising-id
    // permission) stay out of the apps.
    SocialLogin: { providers: { google: true, facebook: false, apple: false, twitter: false } },
  },
};

export default config;
