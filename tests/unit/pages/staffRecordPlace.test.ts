// What a staff record keeps of the location result, and how a kept place is read back.
import { describe, expect, it } from 'vitest';
import { addressLine, mapSitePoint, mapSiteText } from '../../../src/pages/people/recordPlace';

describe('the place kept with a staff record', () => {
  const address = { country: '中国', province: '湖南省', city: '株洲市', district: '石峰区', cityCode: '0731', poiName: '机务段' };
  // Places the dropped names at several depths, inside an array too, and with a number as value,
  // so removal has to go by member name.
  const location = { latitude: 27.87, longitude: 113.13, errMsg: 'getLocation:ok', address, extra: { cityCode: 1, deep: [{ errMsg: 'x', keep: 2 }] } };

  it('drops every cityCode and errMsg member at any depth and keeps the rest in order', () => {
    const kept = JSON.parse(mapSiteText(location));
    expect(kept).toEqual({
      latitude: 27.87,
      longitude: 113.13,
      address: { country: '中国', province: '湖南省', city: '株洲市', district: '石峰区', poiName: '机务段' },
      extra: { deep: [{ keep: 2 }] },
    });
    // toEqual ignores member order, so the order is checked on its own; the address line is joined
    // in that order and stops at cityCode.
    expect(Object.keys(kept.address)).toEqual(['country', 'province', 'city', 'district', 'poiName']);
  });

  // Joining stops at cityCode, so one in first place leaves nothing. Numbers count as text
  // (streetNum 8 ends the line with "8"), while null and nested objects are skipped.
  it.each([
    ['the parts before cityCode, joined with nothing between', address, '中国湖南省株洲市石峰区'],
    ['every part when there is no cityCode', { city: '长沙市', street: '麓山南路', streetNum: 8 }, '长沙市麓山南路8'],
    ['nothing for a cityCode first', { cityCode: '0731', city: '株洲市' }, ''],
    ['no text of parts that are not texts', { city: '株洲市', lost: null, nested: { a: 'b' }, street: '田心大道' }, '株洲市田心大道'],
    ['nothing for an absent address', undefined, ''],
    ['nothing for a text address', '株洲市', ''],
  ])('joins %s', (_, input, line) => {
    expect(addressLine(input)).toBe(line);
  });

  // Texts such as "27.8" are turned into numbers. Latitude 127 lies beyond 90 and gives undefined,
  // as do broken JSON, JSON null and values that are not texts; none of them may throw.
  it.each([
    ['a kept place', mapSiteText(location), { latitude: 27.87, longitude: 113.13 }],
    ['numeric texts', '{"latitude":"27.8","longitude":"113.1"}', { latitude: 27.8, longitude: 113.1 }],
    ['the empty text', '', undefined],
    ['text that is not JSON', '定位中……', undefined],
    ['JSON without a position', '{"address":{}}', undefined],
    ['JSON null', 'null', undefined],
    ['a position out of range', '{"latitude":127,"longitude":13}', undefined],
    ['not a text', 42, undefined],
  ])('reads the position of %s', (_, site, point) => {
    expect(mapSitePoint(site)).toEqual(point);
  });
});
