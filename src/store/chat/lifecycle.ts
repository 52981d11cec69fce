/** The chat sockets' part of the app lifecycle: called by the App on launch, show and hide. */
export function socketsOnLaunch(_userInfo: unknown): void {}
export function socketsOnShow(): void {}
export function socketsOnHide(): void {}
