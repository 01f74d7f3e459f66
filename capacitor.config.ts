import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.tavelo.client',
  appName: 'Tavelo',
  webDir: 'dist',
  // The oldest WebView the build is made for (.browserslistrc); an older one is asked to update.
  android: { minWebViewVersion: 87 },
  plugins: {
    // The first frame hides the splash itself, so a slow start never shows a blank page.
    SplashScreen: { launchAutoHide: false, showSpinner: true, backgroundColor: '#ffffff' },
    StatusBar: { overlaysWebView: true, style: 'LIGHT', backgroundColor: '#ffffff' },
    // fetch stays unpatched (uploads need its abort); the app's calls use the native HTTP directly.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
