// Capacitor's core and the plugins the app uses, as one module: the native shell imports it once
// (platform/capacitorPlugins.ts), and the bundle keeps all of it in a single chunk that a browser
// start never fetches.
export * as app from '@capacitor/app';
export * as core from '@capacitor/core';
export * as device from '@capacitor/device';
export * as splashScreen from '@capacitor/splash-screen';
export * as statusBar from '@capacitor/status-bar';
