/**
 * The page stack. Contract (filled in by the page framework):
 *   navigateTo(url), redirectTo(url), switchTab(path), navigateBack(delta = 1), reLaunch(url),
 *   getCurrentPages(), prePage()
 * Each returns a promise that settles when the move is done (or rejects for an unknown route).
 */
export interface PageRecord {
  route: string;
  options: Record<string, string>;
  /** Hand-back record: fields the page above writes its result into. */
  data: Record<string, unknown>;
}

const notReady = () => Promise.reject(new Error('page stack not started'));

export const navigateTo = (_url: string): Promise<void> => notReady();
export const redirectTo = (_url: string): Promise<void> => notReady();
export const switchTab = (_path: string): Promise<void> => notReady();
export const navigateBack = (_delta = 1): Promise<void> => notReady();
export const reLaunch = (_url: string): Promise<void> => notReady();
export const getCurrentPages = (): PageRecord[] => [];
export const prePage = (): PageRecord | undefined => undefined;
