import { describe, expect, it } from 'vitest';
import { sanitizeMarkup } from './safe-markup';

// The allow-list itself is exercised in the browser tests (the sanitiser needs
// a full DOM); here: whatever comes out holds nothing that can run.
describe('sanitizeMarkup', () => {
  it.each([
    ['a script', '<b>Hi</b><script>window.__x=1</script>'],
    ['an event attribute', '<span onclick="x()">Hi</span><img src=x onerror="x()">'],
    ['a style, an embed and an object', '<p style="position:fixed">Hi</p><embed type="x"><object data="x"></object>'],
    ['script and data links', '<a href="javascript:alert(1)">Hi</a><a href="data:text/html,<script>1</script>">d</a>'],
  ])('%s never survives', (_name, markup) => {
    const out = document.createElement('div');
    out.innerHTML = sanitizeMarkup(markup);
    expect(out.querySelectorAll('script, img, iframe, embed, object, [style], [onclick], [onerror]').length).toBe(0);
    expect([...out.querySelectorAll('a')].every((a) => !/^(javascript|data):/i.test(a.getAttribute('href') ?? ''))).toBe(true);
    expect(out.textContent).toContain('Hi');
    expect(out.textContent).not.toContain('__x');
  });
});
