import codec, { decode, encode } from '../entity_codec';

// The web and phone bundles give node-html-parser this codec in place of `he`: it must answer as he does.
const he = jest.requireActual<{ decode: (s: string) => string; encode: (s: string) => string }>('he');

describe('entity codec against he', () => {
  it.each([
    'plain text',
    '&lt;p&gt;Learn &lt;b&gt;well&lt;/b&gt;&lt;/p&gt;',
    'Tom &amp; Jerry &amp;amp; &quot;quotes&quot; &#39;apos&#39; &apos;',
    '&copy 2024 &notit; &notin; &amp &ampx &AMP; &nbsp;&NotANamedOne;',
    '&#169; &#xA9; &#XA9; &#x1F600; &#128512 &#0; &#x80; &#x9D; &#xD800; &#x110000; &#99999999999;',
    '&# &#x; &; & alone &&amp;',
    'caf\u00e9 \u2014 \u20b9 499',
  ])('decodes %p alike', (html) => {
    expect(decode(html)).toBe(he.decode(html));
  });

  it.each([
    'plain text',
    '<a href="x">it\'s `code` & more</a>',
    'caf\u00e9 \u2014 \u20b9 499 \u00a0',
    'emoji \u{1F600} lone \uD800 high',
    'controls \u0001\u0009\u000a\u000b\u000d\u007f\u0080\u0081\u009d\u009f',
  ])('encodes %p alike', (text) => {
    expect(encode(text)).toBe(he.encode(text));
  });

  it('is also the default export the parser reads through a CommonJS import', () => {
    expect(codec).toEqual({ decode, encode });
  });
});
