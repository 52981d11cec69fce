/** Data sets the app carries, served by name through `$api.json`. */
export const appData: Record<string, unknown> = {
  shareList: [],
  detailData: { title: '' },
};
