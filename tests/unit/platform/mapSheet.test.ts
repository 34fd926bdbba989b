// @vitest-environment happy-dom
// The browser build shows a staff record's place as a sheet: its address beside the map.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showMapSheet } from '../../../src/platform/web/mapSheet';
import { openMapApp } from '../../../src/platform/native/location';

vi.mock('@capacitor/geolocation', () => ({ Geolocation: {} }));

/**
 * The address carries markup on purpose, to show that it is displayed literally.
 */
const PLACE = { latitude: '27.870000', longitude: '113.130000', address: '中国湖南省株洲市<b>石峰区</b>' };
const sheets = () => document.querySelectorAll('.qorin-map-sheet');

afterEach(() => {
  // Sheets are attached to the document, so one left open here would be counted by the next test.
  document.body.innerHTML = '';
});

describe('map sheet', () => {
  it('shows the address as text above a map of the place, and one sheet at a time', () => {
    showMapSheet(PLACE);
    showMapSheet(PLACE);
    expect(sheets()).toHaveLength(1);
    const address = document.querySelector('[data-test=map-address]') as HTMLElement;
    expect(address.textContent).toBe(PLACE.address);
    // A b element would mean that the address had been parsed as HTML instead of set as text.
    expect(address.querySelector('b')).toBeNull();
    const frame = document.querySelector('.qorin-map-sheet iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('src')).toContain('marker=27.870000,113.130000');
    expect((document.querySelector('.qorin-map-sheet a') as HTMLAnchorElement).href).toContain('mlat=27.870000&mlon=113.130000');
  });

  // The sheet's root element also covers the area around its content, so a click on the root
  // itself stands for a tap beside it. A popstate event is what the browser sends on back and
  // forward.
  it.each([
    ['its close button', () => (document.querySelector('[data-test=map-close]') as HTMLElement).click()],
    ['a tap beside it', () => (document.querySelector('.qorin-map-sheet') as HTMLElement).click()],
    ['a route change', () => window.dispatchEvent(new Event('popstate'))],
  ])('closes by %s', (_n, close) => {
    showMapSheet(PLACE);
    close();
    expect(sheets()).toHaveLength(0);
  });

  it('stays open when the map or the address is tapped', () => {
    showMapSheet(PLACE);
    // This click bubbles up to the root, which closes on its own clicks, so the sheet has to tell
    // a click on itself from one that started inside it.
    (document.querySelector('[data-test=map-address]') as HTMLElement).click();
    expect(sheets()).toHaveLength(1);
  });

  it('without an address names the position instead', () => {
    showMapSheet({ ...PLACE, address: '' });
    expect(document.querySelector('[data-test=map-address]')?.textContent).toBe('27.870000, 113.130000');
  });
});

describe('map app', () => {
  it('hands the labelled geo: link to the system on Android', () => {
    const go = vi.fn();
    // openMapApp returns the function that takes the place. Passing go in records the link instead
    // of leaving the page.
    openMapApp('android', { log: vi.fn() } as never, go)({ latitude: '1.000000', longitude: '2.000000', address: '株洲' });
    expect(go).toHaveBeenCalledWith('geo:1.000000,2.000000?q=1.000000,2.000000(%E6%A0%AA%E6%B4%B2)');
  });
});
