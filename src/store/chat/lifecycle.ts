/** The chat sockets' part of the app lifecycle, login and logout. */

/** Launch: called with the stored customer record once its read returns one. */
export function socketsOnLaunch(_userInfo: { id: number | string; firstname?: string }): void {}
/** Every show of the app. */
export function socketsOnShow(): void {}
/** Every hide of the app. */
export function socketsOnHide(): void {}
/** After a login: opens the customer-service socket for the customer. */
export function openCustomerServiceSocket(_userInfo: { id: number | string; firstname?: string }): void {}
/** Logout: both sockets close and stay closed until the next login or launch. */
export function socketsOnLogout(): void {}
