/** The app object's global data: not persisted, fresh on every launch. */
export interface GlobalData {
  storeId: number;
  mainStatus: boolean;
  listStatus: boolean;
}

const app = { globalData: { storeId: 0, mainStatus: false, listStatus: false } as GlobalData };

export function getApp(): { globalData: GlobalData } {
  return app;
}
