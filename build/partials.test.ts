/*
 * Checks include expansion on strings, with a few small partials held in memory, and once through
 * a real Vite build. The expected markup is spelled out to the blank, because indentation is part
 * of the result.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { describe, expect, it } from 'vitest';
import { expandIncludes, type PartialSource, partialsPlugin } from './partials';

/**
 * A name not listed gives undefined, the answer partialsFrom gives for an absent file, so both
 * count as a missing partial.
 */
function partials(files: Readonly<Record<string, string>>): PartialSource {
  return (name) => files[name];
}

describe('include expansion', () => {
  // The partials loop, outer and inner include themselves or each other, so they serve only the
  // failing cases below.
  const source = partials({
    header: '<header>\n  <h1>{{title}}</h1>\n\n  <span></span>\n</header>\n',
    tabs: '<nav>\n  <a id="home"{{if current=home}} class="is-current"{{/if}}>首页</a>\n  <a id="mine"{{if current=mine}} class="is-current"{{/if}}>我</a>\n</nav>',
    screen: '<!-- include header title="注册" -->\n<main data-title="{{title}}"></main>',
    relay: '<!-- include header title="{{title}}" -->',
    loop: '<p><!-- include loop --></p>',
    outer: '<!-- include inner -->',
    inner: '<!-- include outer -->',
  });

  it('puts the partial in the comment’s place, indented like it, blank lines left blank', () => {
    const page = '<body>\n    <!-- include header title="我" -->\n    <main></main>\n</body>';
    // The comment stands after four blanks, so the h1 moves from two to six. The header's first
    // line gets none added, as the page's own blanks already precede it.
    expect(expandIncludes(page, source)).toBe(
      '<body>\n    <header>\n      <h1>我</h1>\n\n      <span></span>\n    </header>\n    <main></main>\n</body>',
    );
  });

  it.each([
    ['a & b', 'a &amp; b'],
    ['<script>x()</script>', '&lt;script&gt;x()&lt;/script&gt;'],
    ['&lt;b&gt; &amp; &quot;q&quot; &#39;s&#39;', '&lt;b&gt; &amp; &quot;q&quot; &#39;s&#39;'],
  ])('takes the value %j as text: %j', (value, written) => {
    // Values are decoded before they are escaped; otherwise the &amp; of the third row would come
    // out as &amp;amp;.
    expect(expandIncludes(`<!-- include header title="${value}" -->`, source)).toContain(`<h1>${written}</h1>`);
  });

  it('keeps a conditional part only where the page passes its value', () => {
    // The pattern finds only links whose conditional class was kept; with the g flag, match gives
    // null when there are none.
    const marked = (current: string) =>
      expandIncludes(`<!-- include tabs current="${current}" -->`, source).match(/id="\w+" class/g);
    expect(marked('home')).toEqual(['id="home" class']);
    expect(marked('mine')).toEqual(['id="mine" class']);
    expect(marked('orders')).toBeNull();
  });

  it('expands includes inside partials, passing a value on unchanged', () => {
    // Each partial sees only the values of its own include comment: the header takes the title
    // that screen passes, while "x" reaches only main.
    expect(expandIncludes('  <!-- include screen title="x" -->', source)).toBe(
      '  <header>\n    <h1>注册</h1>\n\n    <span></span>\n  </header>\n  <main data-title="x"></main>',
    );
    // The value is escaped again as it goes into relay's include comment, so its quotes cannot end
    // the attribute early when that comment is read in turn.
    expect(expandIncludes('<!-- include relay title="a &amp; &quot;b&quot;" -->', source)).toContain(
      '<h1>a &amp; &quot;b&quot;</h1>',
    );
  });

  it('leaves other comments and braces of a page alone', () => {
    const page = '<!doctype html>\n<!-- a comment -->\n<p>{{title}}</p>';
    expect(expandIncludes(page, source)).toBe(page);
  });

  it.each([
    ['<!-- include footer -->', 'no partial "footer"'],
    ['<!-- include header -->', 'partial "header" needs the parameter "title"'],
    ['<!-- include header title="x" titel="y" -->', 'partial "header" takes no parameter "titel"'],
    ['<!-- include header title="x -->', 'cannot read <!-- include header title="x -->'],
    ['<!-- include -->', 'cannot read <!-- include -->'],
    ['<!-- include loop -->', 'partial "loop" includes itself (included from loop)'],
    ['<!-- include outer -->', 'partial "outer" includes itself (included from outer → inner)'],
  ])('fails on %s, naming what is wrong', (page, message) => {
    // A string given to toThrow need only be part of the message. In the last row outer includes
    // inner, which includes outer again, so the trail reads outer → inner.
    expect(() => expandIncludes(page, source)).toThrow(message);
  });

  it('fails the build of a page that includes a missing partial, naming it and the page', async () => {
    const root = mkdtempSync(join(tmpdir(), 'nubora-partials-'));
    // The partials folder is never created, so reading the partial fails with ENOENT, and the
    // plugin puts the page's path before the resulting message.
    writeFileSync(join(root, 'index.html'), '<!doctype html><html><body><!-- include nowhere --></body></html>');
    await expect(
      build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [partialsPlugin(join(root, 'partials'))],
        build: { outDir: join(root, 'dist'), write: false },
      }),
    ).rejects.toThrow(/index\.html: no partial "nowhere"/);
  });
});
