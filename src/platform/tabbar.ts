/**
 * The tab bar (filled in by the page framework): text badges by tab index, red dots, show and hide.
 */
export const setTabBarBadge = (_o: { index: number; text: string }): void => {};
export const removeTabBarBadge = (_o: { index: number }): void => {};
export const showTabBarRedDot = (_o: { index: number }): void => {};
export const hideTabBarRedDot = (_o: { index: number }): void => {};
export const hideTabBar = (): void => {};
export const showTabBar = (): void => {};
