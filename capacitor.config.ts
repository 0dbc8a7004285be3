import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kavolin.app',
  appName: 'Kavolin',
  webDir: 'dist',
  // names the app in every WebView request, map tiles included
  appendUserAgent: 'Kavolin/0.1',
  android: {
    // cleartext is allowed only to the device's access point (res/xml/network_security_config.xml)
    allowMixedContent: false,
    // WebView debugging follows the build type: on in debug builds, off in release builds
  },
  plugins: {
    // edge to edge: the web layer pads itself with the safe-area insets (--safe-area-inset-* on older WebViews)
    SystemBars: { insetsHandling: 'css', initialViewportFitValueHint: 'cover', style: 'DARK' },
    // native HTTP: the device's access point is plain http, which the https WebView origin could not reach
    CapacitorHttp: { enabled: true },
  },
};

export default config;
