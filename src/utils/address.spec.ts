/*
 * Checks how an address text is cut into its leading administrative divisions and how the second
 * of them selects a store id. Position matters: 呼和浩特市 alone gives 0, although the same city after
 * 内蒙古自治区 gives 187.
 */
import { describe, expect, it } from 'vitest';
import { cityStoreIds, cutAddress, storeIdOfAddress } from './address';

describe('cutAddress', () => {
  it.each([
    ['内蒙古自治区呼和浩特市新城区中山东路1号', ['内蒙古自治区', '呼和浩特市', '新城区']],
    ['内蒙古自治区兴安盟乌兰浩特市兴安南大街', ['内蒙古自治区', '兴安盟', '乌兰浩特市']],
    ['北京市朝阳区建国路88号', ['北京市', '朝阳区']],
    ['云南省大理白族自治州大理市', ['云南省', '大理白族自治州', '大理市']],
    ['内蒙古自治区,呼和浩特市', ['内蒙古自治区', '', '呼和浩特市']],
    ['中山东路1号', []],
    ['', []],
  ])('%s', (address, divisions) => {
    expect(cutAddress(address)).toEqual(divisions);
  });
});

describe('storeIdOfAddress', () => {
  it.each([
    ['内蒙古自治区呼和浩特市新城区', 187],
    ['内蒙古自治区兴安盟乌兰浩特市', 196],
    ['内蒙古自治区锡林郭勒盟锡林浩特市', 197],
    ['内蒙古自治区阿拉善盟阿拉善左旗', 195],
    ['内蒙古自治区巴彦淖尔市临河区', 198],
    ['北京市朝阳区建国路', 0],
    ['内蒙古自治区', 0],
    ['呼和浩特市', 0],
    ['新华大街', 0],
    ['', 0],
    // a comma after the province pushes the city to the third piece
    ['内蒙古自治区,呼和浩特市', 0],
  ])('%s -> %i', (address, id) => {
    expect(storeIdOfAddress(address)).toBe(id);
  });

  it('gives 0 for a missing address and for names of the object prototype', () => {
    expect(storeIdOfAddress(undefined)).toBe(0);
    expect(storeIdOfAddress(null)).toBe(0);
    expect(storeIdOfAddress('内蒙古自治区constructor市')).toBe(0);
  });

  it('maps every city of the table when it comes second', () => {
    // Taking the pairs from cityStoreIds itself covers a newly added city without a new case here.
    // 某某区 is a filler district, so the city is followed by a third division.
    for (const [city, id] of Object.entries(cityStoreIds)) {
      expect(storeIdOfAddress(`内蒙古自治区${city}某某区`)).toBe(id);
    }
  });
});
