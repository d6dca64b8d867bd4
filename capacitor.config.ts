import type { CapacitorConfig } from '@capacitor/cli';
// The settings of the last `npm run build` (written before it compiles), so the
// native projects follow the settings the copied web app was built with.
import { BUILD_SETTINGS } from './.angular/www/build-settings';

const config: CapacitorConfig = {
  appId: 'br.com.guiadacidade.app',
  appName: 'Guia da Cidade',
  webDir: 'www',
  plugins: {
    // Requests go through the phone's own HTTP stack: the site needs no cross-origin rules.
    CapacitorHttp: { enabled: true },
    // The bar sits above the web view and takes the colour the screens set;
    // until the first screen sets it, it shows the default one.
    StatusBar: { overlaysWebView: false, backgroundColor: BUILD_SETTINGS.CORPADRAO, style: 'DARK' },
  },
};

export default config;
