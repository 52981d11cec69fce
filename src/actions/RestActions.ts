/** The action layer: every shop call of a page goes through one of these. */
export const RestActions: Record<string, (...args: any[]) => Promise<any>> = {};
export default RestActions;
