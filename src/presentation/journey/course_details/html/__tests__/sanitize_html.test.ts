import { descriptionHtml, sanitizeHtml } from '../sanitize_html';

describe('description HTML', () => {
  it('decodes the escaped markup and named entities once, keeping formatting', () => {
    expect(descriptionHtml('&lt;p&gt;Learn &amp;amp; build&lt;/p&gt;&lt;ul&gt;&lt;li&gt;caf&eacute; &hellip;&lt;/li&gt;&lt;/ul&gt;')).toBe(
      '<p>Learn &amp; build</p><ul><li>café …</li></ul>',
    );
    // Markup that arrives escaped is markup: an escaped script is removed like a plain one.
    expect(descriptionHtml('&lt;script&gt;alert(1)&lt;/script&gt;safe')).toBe('safe');
    expect(descriptionHtml('5 &lt; 6 &mdash; &copy; &nbsp;ok')).toBe('5 &lt; 6 — © \u00a0ok');
  });

  it.each([
    ['a script and its text', '<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['event attributes', '<p onclick="x()" onmouseover="y()">t</p><img src="https://h/i.png" onerror="z()">', '<p>t</p><img src="https://h/i.png" alt="">'],
    ['a link target of any kind', '<a href="javascript:alert(1)">x</a> <a href="https://e.org" target="_blank">y</a>', '<a>x</a> <a>y</a>'],
    ['style, iframe, form and svg with their content', '<style>p{}</style><iframe src="//e"></iframe><form><input></form><svg><script>1</script></svg>k', 'k'],
    ['style attributes', '<span style="background:url(javascript:x)">s</span>', '<span>s</span>'],
    ['images not over http(s)', '<img src="javascript:x"><img src="data:image/png;base64,AA"><img src=" HTTPS://ok/i.png " alt="a&quot;b">', '<img src="HTTPS://ok/i.png" alt="a&quot;b">'],
    ['comments', '<p>a<!-- <script>x</script> --></p>', '<p>a</p>'],
    ['the markup of highlighted code, keeping its text and lines', '<pre><span class="gp">&gt;&gt;&gt; </span><b>x</b> &lt; y<br>z\n  w<script>1</script></pre>', '<pre>&gt;&gt;&gt; x &lt; y\nz\n  w</pre>'],
    ['relative images when no page address is given', '<img src="figures/a.svg"><img src="/b.png">', ''],
  ])('removes %s', (_what, html, expected) => {
    expect(sanitizeHtml(html)).toBe(expected);
  });

  it('resolves relative images against the page\'s address, and keeps only web ones', () => {
    const base = 'http://127.0.0.1:9/site/reference/python/lists';
    expect(sanitizeHtml('<img src="figures/f-1.svg" alt="F"><img src="../../images/b.svg"><img src="/c.png"><img src="//cdn.test/d.png">', { base })).toBe(
      '<img src="http://127.0.0.1:9/site/reference/python/figures/f-1.svg" alt="F"><img src="http://127.0.0.1:9/site/images/b.svg" alt="">' +
        '<img src="http://127.0.0.1:9/c.png" alt=""><img src="http://cdn.test/d.png" alt="">',
    );
    expect(sanitizeHtml('<img src="javascript:x"><img src="data:image/png;base64,AA"><img src="">', { base })).toBe('');
  });

  it('keeps the text of unknown wrappers and never lets text form markup', () => {
    expect(sanitizeHtml('<font color="red"><center>Hi <b>there</b></center></font>')).toBe('Hi <b>there</b>');
    expect(sanitizeHtml('<p>&lt;img src=x onerror=alert(1)&gt;</p>')).toBe('<p>&lt;img src=x onerror=alert(1)&gt;</p>');
    expect(sanitizeHtml('')).toBe('');
  });
});
