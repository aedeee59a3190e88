// @vitest-environment jsdom
// DOMPurify needs a DOM it supports; under happy-dom it leaves handlers in place.
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../base/navigation/AppNavigator';
import { CommonHelper } from '../../utils/helpers/CommonHelper';
import { CustomHtmlText, colorToHex } from './CustomHtmlText';

// The navigator is one object shared by the tests, so a viewer dialog pushed by a tap would still
// be on its stack in the next test. The spies on CommonHelper and window are taken off for the
// same reason.
afterEach(() => {
  appNavigator.reset();
  vi.restoreAllMocks();
});

/**
 * Returns the component's outer div, which carries the base text style; the sanitised markup lies
 * inside it. A test that draws twice has both trees in the document, so queries go through the
 * returned root.
 */
const draw = (html: string, props: Partial<Parameters<typeof CustomHtmlText>[0]> = {}) =>
  render(<CustomHtmlText html={html} {...props} />).container.firstElementChild as HTMLElement;

/** Every attribute name in the drawn HTML. */
const attributes = (root: Element) =>
  [...root.querySelectorAll('*')].flatMap((el) =>
    el.getAttributeNames().map((name) => `${el.localName}[${name}]`),
  );

describe('CustomHtmlText sanitising', () => {
  // The last column names an attribute that has to survive, written as tag[attribute]; undefined
  // checks the removals alone. "a[style]" proves that the link element itself stays without its
  // address, because the link look is written onto it after sanitising.
  it.each([
    ['an onerror handler', '<img src="https://img.test/a.png" onerror="alert(1)">', 'img[src]'],
    ['a javascript: link', '<a href="javascript:alert(1)">tap</a>', 'a[style]'],
    ['a javascript: link in mixed case with blanks', '<a href=" JaVaScRiPt:alert(1)">tap</a>', 'a[style]'],
    ['an svg onload', '<svg onload="alert(1)"><circle r="4"></circle></svg><p>after</p>', undefined],
    ['a script', '<p>a</p><script>alert(1)</script>', undefined],
    ['an iframe', '<iframe src="https://evil.test"></iframe>', undefined],
    ['a form', '<form action="https://evil.test"><input name="pin"><button>Go</button></form>', undefined],
    ['a click handler', '<div onclick="alert(1)">x</div>', undefined],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">x</a>', 'a[style]'],
  ])('strips %s', (_, html, expected) => {
    const root = draw(html);
    const names = attributes(root);
    // An attribute that begins with "on" shows up as, for example, "img[onerror]" and matches the
    // pattern, while "img[src]" does not.
    expect(names.filter((name) => /\[on/.test(name) || name.includes('[href]'))).toEqual(
      expected?.includes('href') ? [expected] : [],
    );
    expect(root.querySelector('svg, script, iframe, form, input, button')).toBeNull();
    // Looks at the text as well as the attributes, so a script's body left behind as plain words
    // would fail here too.
    expect(root.innerHTML).not.toMatch(/alert|javascript/i);
    if (expected) expect(names).toContain(expected);
  });

  it('keeps only the styles that stay in the box', () => {
    // The margin is negative on purpose: it would pull the paragraph up over whatever stands above
    // it, whereas the padding only takes room inside.
    const root = draw(
      '<p style="position: fixed; top: 0; z-index: 9; color: red; margin-top: -500px; padding: 4px;' +
        ' background-image: url(https://track.test/p.gif); font-weight: 700; transform: scale(9)">x</p>',
    );
    const p = root.querySelector('p')!;
    expect(p.style.color).toBe('red');
    expect(p.style.fontWeight).toBe('700');
    expect(p.style.padding).toBe('4px');
    for (const gone of ['position', 'top', 'z-index', 'margin-top', 'background-image', 'transform']) {
      // An unset property reads back as an empty string, and getPropertyValue takes the hyphenated
      // CSS names used in the list.
      expect(p.style.getPropertyValue(gone)).toBe('');
    }
  });

  it('keeps inline formatting, font colour, links and images', () => {
    const root = draw(
      '<p><b>bold</b> <i>it</i> <u>u</u> <font color="#ff0000">red</font></p>' +
        '<ol><li>one</li></ol><a href="https://site.test/x">link</a><img src="https://img.test/a.png" alt="a">',
    );
    expect(root.querySelector('b')?.textContent).toBe('bold');
    expect(root.querySelector('font')?.getAttribute('color')).toBe('#ff0000');
    expect(root.querySelector('a')?.getAttribute('href')).toBe('https://site.test/x');
    expect(root.querySelector('img')?.getAttribute('src')).toBe('https://img.test/a.png');
    expect(root.querySelector('li')?.textContent).toBe('one');
  });

  // Null and undefined are turned into an empty string before sanitising. The outer div is still
  // drawn; just its content is empty.
  it.each([[undefined], [null], ['']])('draws nothing for %s', (html) => {
    const { container } = render(<CustomHtmlText html={html} />);
    expect(container.firstElementChild?.innerHTML).toBe('');
  });
});

describe('CustomHtmlText styles', () => {
  it('draws links in #aa57e8 without underline, even when tagStyles styles "a"', () => {
    // The caller's entry for "a" is replaced as a whole, not merged with the link look, so even
    // the harmless font size must be missing below.
    const root = draw('<a href="https://x.test">x</a>', {
      tagStyles: { a: { color: 'red', 'text-decoration': 'underline', 'font-size': '30px' } },
    });
    const a = root.querySelector('a')!;
    // Style colours read back in rgb form: aa is 170, 57 is 87 and e8 is 232.
    const linkColor = 'rgb(170, 87, 232)'; // #aa57e8
    expect(a.style.color).toBe(linkColor);
    expect(a.style.textDecoration).toBe('none');
    // The text-decoration shorthand resets the decoration colour in CSS, so customStylesFor has to
    // list the colour after it.
    expect(a.style.getPropertyValue('text-decoration-color')).toBe(linkColor);
    expect(a.style.fontSize).toBe('');
  });

  it('applies tagStyles to the elements of their own tag only', () => {
    const root = draw('<ol><li>a</li></ol><ul><li>b</li></ul><p>c</p>', {
      tagStyles: { ol: { 'padding-left': '16px' }, li: { 'margin-bottom': '8px' } },
    });
    expect((root.querySelector('ol') as HTMLElement).style.paddingLeft).toBe('16px');
    expect((root.querySelector('ul') as HTMLElement).style.paddingLeft).toBe('');
    for (const li of root.querySelectorAll('li')) expect((li as HTMLElement).style.marginBottom).toBe('8px');
    // A tag without an entry gets no setProperty call, so not even an empty style attribute
    // appears.
    expect((root.querySelector('p') as HTMLElement).getAttribute('style')).toBeNull();
  });

  it('uses the base text style', () => {
    // React adds "px" to a numeric font size but leaves a numeric line height without a unit.
    const root = draw('<p>x</p>', { textStyle: { color: '#ffffff', fontSize: 12, lineHeight: 1.5 } });
    expect([root.style.fontSize, root.style.lineHeight]).toEqual(['12px', '1.5']);
  });

  // The last row needs the padding: 0x00ffffff prints as "ffffff", becomes "00ffffff", and loses
  // its two alpha digits. Without the padding, two colour digits would be cut instead.
  it.each([
    [0xffaa57e8, '#aa57e8'],
    [0x80000001, '#000001'],
    [0x00ffffff, '#ffffff'],
  ])('colorToHex(%s) is %s', (argb, hex) => {
    expect(colorToHex(argb)).toBe(hex);
  });
});

describe('CustomHtmlText taps', () => {
  it('hands a tapped link to onTapUrl and never navigates', () => {
    const onTapUrl = vi.fn();
    const root = draw('<p><a href="line://ti/p/@pralix"><b>Add us</b></a></p>', { onTapUrl });
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach the
    // component's handler, and be cancelable or preventDefault would have no effect.
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    // The tap lands on the bold text inside the link, so the handler has to climb to the enclosing
    // "a".
    root.querySelector('b')!.dispatchEvent(tap);
    expect(onTapUrl).toHaveBeenCalledWith('line://ti/p/@pralix');
    expect(tap.defaultPrevented).toBe(true);
  });

  it.each([['https://site.test/a?b=1'], ['line://ti/p/@pralix'], ['tel:+6612345']])(
    'by default hands the tapped %s to the link policy and opens nothing itself',
    (href) => {
      // Both are replaced so that a tap leaves the test page alone. The address expected below is
      // the href exactly as written, not one resolved against the page.
      const deepLink = vi.spyOn(CommonHelper, 'deepLink').mockResolvedValue();
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      fireEvent.click(draw(`<a href="${href}">x</a>`).querySelector('a')!);
      expect(deepLink).toHaveBeenCalledWith(href);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('opens a tapped image in the viewer only when image taps are on and it has a source', () => {
    const html = '<img src="https://img.test/big.png"><img alt="no source">';
    const off = draw(html);
    fireEvent.click(off.querySelector('img')!);
    expect(appNavigator.stack).toHaveLength(0);

    const on = draw(html, { enableImageTap: true });
    const [withSource, withoutSource] = on.querySelectorAll('img');
    // The handler passes an empty address on to the viewer for this image, so it is the viewer's
    // show that must decline to open.
    fireEvent.click(withoutSource);
    expect(appNavigator.stack).toHaveLength(0);
    fireEvent.click(withSource);
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(['dialog']);
    // No host draws the navigator's stack here, so its top entry is rendered directly to see which
    // address the viewer received.
    const viewer = render(<>{appNavigator.top!.render()}</>).getByTestId('full_screen_image_viewer');
    expect(viewer.querySelector('[data-image-key]')?.getAttribute('data-image-key')).toBe(
      'NetworkImage("https://img.test/big.png")',
    );
  });

  it('takes pictures without a description as decoration; ones that open on a tap take Tab and Enter', () => {
    const html = '<img src="https://img.test/a.png"><img src="https://img.test/b.png" alt="Prize table">';
    const off = draw(html);
    // An img without a tabindex reports -1, which keeps it out of the Tab order; with image taps
    // on, both report 0.
    expect([...off.querySelectorAll('img')].map((img) => [img.alt, img.tabIndex])).toEqual([
      ['', -1],
      ['Prize table', -1],
    ]);

    const on = draw(html, { enableImageTap: true });
    const pictures = [...on.querySelectorAll('img')];
    expect(pictures.map((img) => img.tabIndex)).toEqual([0, 0]);
    // Keys other than Enter and Space return before preventDefault, so Tab can still move the
    // focus onwards.
    fireEvent.keyDown(pictures[1], { key: 'Tab' });
    expect(appNavigator.stack).toHaveLength(0);
    fireEvent.keyDown(pictures[1], { key: 'Enter' });
    expect(appNavigator.stack.map((e) => e.kind)).toEqual(['dialog']);
  });
});
