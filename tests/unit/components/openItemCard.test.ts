// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import OpenItemCard from '../../../src/components/OpenItemCard.vue';

describe('public-information card', () => {
  it.each([
    [{ F_CreateUserName: '王建国', F_CreateDate: '2027-01-01 09:00:00' }, '王建国 2027-01-01 09:00:00'],
    [{ F_CreateDate: '2027-01-01 09:00:00' }, '2027-01-01 09:00:00'],
    [{ F_CreateUserName: '王建国' }, '王建国'],
    [{}, ''],
  ])('author and date line of %j reads %j, never "undefined"', (fields, expected) => {
    const card = mount(OpenItemCard, {
      props: { item: { F_Id: '1', F_Title: '通知', ...fields } },
      global: { stubs: { 'van-icon': true } },
    });
    expect(card.find('.open-item__meta').text()).toBe(expected);
  });
});
