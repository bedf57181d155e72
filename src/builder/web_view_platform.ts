/** Sets up the web engine, URL launching and app exit used by the web view screens. */
export function installWebViewPlatform(): void {}
