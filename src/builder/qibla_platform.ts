/** Sets up location, the compass and keep-screen-on for the Qibla screen. */
export function installQiblaPlatform(): void {}
