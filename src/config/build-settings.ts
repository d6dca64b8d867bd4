// The build settings' development defaults: the stand-in guide site on this
// machine. Unit tests, lint and `ng serve` compile this file as it stands;
// every build (`npm run build`, `npm start`, the end-to-end run, the bench)
// takes in its place a module that scripts/write-settings.ts writes from the
// environment into .angular/ before compiling (angular.json's file
// replacements), so nothing here is ever generated.
export const BUILD_SETTINGS = {
  URLSITE: 'http://127.0.0.1:8100/',
  CORPADRAO: '#660c90',
  ONESIGNAL_APP_ID: '00000000-0000-0000-0000-000000000000',
  ONESIGNAL_SENDER_ID: '000000000000',
  // No map unless a build names its tiles: public tile servers' usage policies forbid an app's traffic.
  MAP_TILES: '',
  MAP_ATTRIBUTION: '',
} as const;
