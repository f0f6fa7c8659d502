/*
 * Checks that an icon's mask address carries its own style rules and leaves the drawing itself
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { calendar, starHalf } from 'ionicons/icons';
import { glyphMask } from './glyph-mask';

describe('glyphMask', () => {
  it('carries the outline rules into the picture, which no fragment mark cuts short', () => {
    const url = glyphMask(starHalf);
    expect(url.startsWith('url("data:image/svg+xml;utf8,<svg')).toBe(true);
    expect(url).toContain('.ionicon-fill-none{fill:none}');
    expect(url.indexOf('<style>')).toBeLessThan(url.indexOf('<path'));
    // The slice takes off `url("` and `")`; a raw quote inside would end the CSS string early.
    expect(url.slice(5, -2)).not.toMatch(/[#"]/);
  });

  it('leaves a filled icon drawn as before', () => {
    expect(glyphMask(calendar)).toContain(calendar.slice(calendar.indexOf('<path'), calendar.indexOf('<path') + 40));
  });
});
