/**
 * Page lifecycle hooks for <script setup> (filled in by the page framework):
 * onLoad(query), onShow, onHide, onUnload, onPullDownRefresh, onReachBottom, onBackPress, stopPullDownRefresh.
 */
export const onLoad = (_fn: (query: Record<string, string>) => void): void => {};
export const onShow = (_fn: () => void): void => {};
export const onHide = (_fn: () => void): void => {};
export const onUnload = (_fn: () => void): void => {};
export const onPullDownRefresh = (_fn: () => void): void => {};
export const onReachBottom = (_fn: () => void): void => {};
export const onBackPress = (_fn: () => boolean | void): void => {};
export const stopPullDownRefresh = (): void => {};
