// The screens past the sign-in screen as they are on Android: in the one bundle (the web
// twin fetches them).
export * from './mainStack';

/** Starts fetching the screens' code (the web only; here it is already loaded). */
export function preloadMainScreens(): void {}

/** The first frame is up (the web holds the screens' code back until then). */
export function firstFrameShown(): void {}
