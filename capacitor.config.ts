// Capacitor's settings for the Android and iOS projects. The native projects are generated with
// Capacitor's CLI (`npx cap add android|ios`), which needs Node 22; see the README.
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
  },
};

export default config;
