/*
 * Server HTML is run through the sanitizer, parsed back into a detached element and queried there,
 * so the checks concern the elements and attributes that survive rather than the exact output
 * text. The first group covers the main rules for tags and link addresses. The second covers
 * single attributes, image addresses and the values that two separate address rules treat
 * differently.
 */
import { sanitizeServerHtml } from './safeHtml';

const clean = (html: string) => {
  const div = document.createElement('div');
  div.innerHTML = sanitizeServerHtml(html);
  return div;
};

describe('sanitizeServerHtml', () => {
  it('keeps headings, paragraphs, lists, emphasis and allowed links', () => {
    const d = clean(
      '<h2>Terms</h2><p>Pay the <strong>fare</strong>.</p><ol><li>One</li></ol>' +
        '<a href="https://quendal.example/t">site</a><a href="mailto:a@b.c">mail</a><a href="tel:+2531">call</a>',
    );
    expect(d.querySelector('h2')?.textContent).toBe('Terms');
    expect(d.querySelectorAll('li')).toHaveLength(1);
    // Reads the attribute, not the `href` property, which would give the address as resolved by
    // the browser.
    expect([...d.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'https://quendal.example/t',
      'mailto:a@b.c',
      'tel:+2531',
    ]);
  });

  // The selector must match nothing; in a comma-separated one, a single surviving element is
  // enough to fail the row.
  it.each([
    ['a script', '<p>x</p><script>window.__pwned = 1</script>', 'script'],
    ['an event handler', '<img src="https://x.example/a.png" onerror="window.__pwned = 1">', '[onerror]'],
    [
      'a form',
      '<form action="https://evil.example"><input name="p"><button>Go</button></form>',
      'form, input, button',
    ],
    ['a frame', '<iframe src="https://evil.example"></iframe>', 'iframe'],
    ['an object', '<object data="https://evil.example/x.swf"></object><embed src="x">', 'object, embed'],
    ['a style', '<style>body{display:none}</style><p style="position:fixed">x</p>', 'style, [style]'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>', 'svg, script'],
  ])('removes %s', (_name, html, selector) => {
    expect(clean(html).querySelector(selector)).toBeNull();
  });

  // '/relative' names no scheme, so the library's address pattern accepts it, and it is the hook's
  // stricter `ADDRESS` test that drops it. 'http:' fails because only 'https:' is listed, and
  // letter case makes no difference.
  it.each([
    ['javascript:window.__pwned=1'],
    ['JaVaScRiPt:alert(1)'],
    ['data:text/html,<b>x</b>'],
    ['http://plain.example'],
    ['/relative'],
    ['vbscript:x'],
  ])('drops the address %s but keeps the link text', (href) => {
    const a = clean(`<a href="${href}">tap</a>`).querySelector('a');
    expect(a?.textContent).toBe('tap');
    expect(a?.hasAttribute('href')).toBe(false);
  });

  // Both return before the purifier is created.
  it('gives an empty text for no text', () => {
    expect(sanitizeServerHtml(undefined)).toBe('');
    expect(sanitizeServerHtml('')).toBe('');
  });
});

describe('sanitizeServerHtml: the edges of its rules', () => {
  it.each([
    ['a refresh to another page', '<meta http-equiv="refresh" content="0;url=https://evil.example">', 'meta'],
    ['a base address for every link', '<base href="https://evil.example/">', 'base'],
    ['a linked style sheet', '<link rel="stylesheet" href="https://evil.example/s.css">', 'link'],
    ['a template', '<template><img src="https://x.example/a.png"></template>', 'template'],
    ['math markup', '<math><mi>x</mi></math>', 'math'],
  ])('removes %s', (_name, html, selector) => {
    // The paragraph in front shows that only the forbidden element goes, not the whole text.
    const d = clean('<p>kept</p>' + html);
    expect(d.querySelector(selector)).toBeNull();
    expect(d.querySelector('p')?.textContent).toBe('kept');
  });

  // The first five are listed in `FORBID_ATTR`; `data-track` goes because data attributes are
  // switched off.
  it.each([
    ['target', '<a href="https://quendal.example" target="_blank">x</a>', 'a'],
    ['id', '<p id="sign-in">x</p>', 'p'],
    ['class', '<p class="ion-hide">x</p>', 'p'],
    ['srcset', '<img src="https://x.example/a.png" srcset="https://evil.example/a.png 2x">', 'img'],
    ['formaction', '<p formaction="https://evil.example">x</p>', 'p'],
    ['data-track', '<p data-track="rider-7">x</p>', 'p'],
  ])('drops the attribute %s and keeps its element', (attribute, html, tag) => {
    const el = clean(html).querySelector(tag);
    // Without this check a removed element would pass too, since the optional chain below would
    // then give undefined, not true.
    expect(el).not.toBeNull();
    expect(el?.hasAttribute(attribute)).toBe(false);
  });

  // The `data:` row depends on the hook, as the library lets such addresses through for images
  // whatever its pattern says. The image and its `alt` stay in every row.
  it.each([
    ['https://x.example/a.png', true],
    ['http://x.example/a.png', false],
    ['data:image/png;base64,iVBORw0KGgo=', false],
    ['javascript:alert(1)', false],
  ])('an image from %s keeps its address: %s', (src, kept) => {
    const img = clean(`<img src="${src}" alt="map">`).querySelector('img');
    expect(img?.getAttribute('alt')).toBe('map');
    expect(img?.getAttribute('src')).toBe(kept ? src : null);
  });

  // These values pass the wider pattern because they name no scheme: 'rtl' is letters up to the
  // end, and '2' does not begin with a letter. The hook leaves them alone, as their names are not
  // in `ADDRESS_ATTRS`.
  it.each([
    ['dir', '<p dir="rtl">x</p>', 'p', 'rtl'],
    ['lang', '<p lang="ar">x</p>', 'p', 'ar'],
    ['colspan', '<table><tr><td colspan="2">x</td></tr></table>', 'td', '2'],
    ['start', '<ol start="3"><li>x</li></ol>', 'ol', '3'],
  ])('keeps the plain attribute %s', (attribute, html, tag, value) => {
    expect(clean(html).querySelector(tag)?.getAttribute(attribute)).toBe(value);
  });

  // Each value starts with a slash, which the wider pattern accepts, so these rows fail if the
  // attribute's name is taken out of `ADDRESS_ATTRS`.
  it.each([
    [
      'a relative background',
      '<table background="/bg.png"><tr><td>x</td></tr></table>',
      'table',
      'background',
    ],
    ['a relative quotation source', '<blockquote cite="/quote">x</blockquote>', 'blockquote', 'cite'],
    ['a relative video poster', '<video poster="/p.png"></video>', 'video', 'poster'],
  ])('drops %s as it drops such a link', (_name, html, tag, attribute) => {
    const el = clean(html).querySelector(tag);
    expect(el).not.toBeNull();
    expect(el?.hasAttribute(attribute)).toBe(false);
  });
});
