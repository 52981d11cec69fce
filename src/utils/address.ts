/** Turning the phone's address text into the store id of its city. */

/** City (second division of the address) -> the marketplace seller shown first there. */
export const cityStoreIds: Readonly<Record<string, number>> = {
  呼和浩特市: 187,
  乌海市: 188,
  包头市: 189,
  赤峰市: 190,
  通辽市: 191,
  鄂尔多斯市: 192,
  呼伦贝尔市: 193,
  乌兰察布市: 194,
  阿拉善盟: 195,
  兴安盟: 196,
  锡林郭勒盟: 197,
  巴彦淖尔市: 198,
};

// Shortest run ending in an administrative suffix, taken from the start again and again.
const DIVISION = /[\s\S]+?(?:省|市|自治区|自治州|盟|县|区)/y;

/**
 * Cuts an address written from province down into its divisions ("内蒙古自治区", "兴安盟", ...).
 * Cutting stops where no further division can be made; the rest is dropped. A comma inside the text
 * also separates pieces, so a comma right after a division gives an empty piece.
 */
export function cutAddress(address: string): string[] {
  const divisions: string[] = [];
  DIVISION.lastIndex = 0;
  for (let m = DIVISION.exec(address); m; m = DIVISION.exec(address)) divisions.push(m[0]);
  DIVISION.lastIndex = 0;
  if (divisions.length === 0) return [];
  return divisions.join(',').split(',');
}

/** The store id of the address's city, 0 (the whole mall) for any other city or no second division. */
export function storeIdOfAddress(address: unknown): number {
  if (typeof address !== 'string') return 0;
  const city = cutAddress(address)[1];
  if (city === undefined) return 0;
  return Object.prototype.hasOwnProperty.call(cityStoreIds, city) ? (cityStoreIds[city] ?? 0) : 0;
}
