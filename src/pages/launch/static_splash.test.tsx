// The splash written into index.html is the picture React draws in its place.
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { BuiltInSplash } from './launch_art';
import { kStaticSplashHtml, withStaticSplash } from './static_splash';

describe('the static splash', () => {
  it('is the built-in splash as React renders it', () => {
    // Only the marker attribute may differ, so the test id is swapped for it first. The comparison
    // is by exact string: a change of a colour, a size or the attribute order in either splash
    // fails here until the other follows.
    const drawn = renderToStaticMarkup(<BuiltInSplash />).replace(
      'data-testid="built-in-splash"',
      'data-static-splash=""',
    );
    expect(kStaticSplashHtml).toBe(drawn);
  });

  it('goes into the empty root element, and refuses a page without one', () => {
    const page = '<body><div id="root"></div><script type="module" src="/a.js"></script></body>';
    expect(withStaticSplash(page)).toBe(
      `<body><div id="root"><div class="kd-app-frame">${kStaticSplashHtml}</div></div><script type="module" src="/a.js"></script></body>`,
    );
    // The exact text of an empty root element is looked for, so a page lacking it throws instead
    // of coming back unchanged.
    expect(() => withStaticSplash('<body></body>')).toThrow(/root/);
  });
});
