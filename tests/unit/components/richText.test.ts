// The sanitiser's own cases run in Chromium (the exam browser tests: harmless markup kept, an
// event handler, script or javascript: link dropped); a DOM stand-in in Node does not parse
// HTML as a browser does, so only the plain cases are checked here.
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../../src/components/sanitizeHtml';

describe('rich text', () => {
  it.each([[undefined], [null], ['']])('%j gives the empty text', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });

  it('shows HTML as text where no DOM can sanitise it', () => {
    expect(sanitizeHtml('<img src=x onerror="a()">')).toBe('&#60;img src=x onerror=&#34;a()&#34;&#62;');
  });
});
