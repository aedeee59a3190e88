/*
 * Checks the generated asset handles by their data and by the DOM they render. A picture becomes
 * an img element, or a span with a CSS mask when it is tinted. An icon that carries its drawing
 * becomes an inline svg, and one without it falls back to the picture path. Rendered elements are
 * found by their data-asset attribute or in document order, so the order of the JSX matters in
 * tests that render two.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SvgGenImage } from './assetHandles';
import { Assets, type AssetPath } from './assets.gen';

describe('asset handles', () => {
  it('hold the packaged path and no flavours', () => {
    expect(Assets.images.imgSplashLogo.path).toBe('assets/images/img_splash_logo.png');
    expect(Assets.icons.icTick).toMatchObject({ path: 'assets/icons/ic_tick.svg', isVecFormat: false });
    expect(Assets.lotties.lottieFail.flavors.size).toBe(0);
    const path: AssetPath = 'assets/images/img_app_icon.png';
    expect(Assets.images.imgAppIcon.provider().obtainKey().toString()).toBe(`AssetImage("${path}")`);
  });

  // The check happens in the type checker: an expect-error directive with no error under it is
  // itself an error, so both lines fail type checking if the names ever become valid. At run time
  // the unknown member is merely undefined.
  it('make a missing asset a type error', () => {
    // @ts-expect-error: a picture that is not packaged has no handle
    expect(Assets.images.imgNotPackaged).toBeUndefined();
    // @ts-expect-error: nor is its path an asset path
    const missing: AssetPath = 'assets/images/img_not_packaged.png';
    expect(missing).toBeDefined();
  });

  it('draw a picture fitted and aligned in its box, centred by default', () => {
    const { container } = render(
      <>
        {Assets.images.imgSplashLogo.image({ width: 288, height: 288, fit: 'contain' })}
        {Assets.images.imgAppIcon.image({ fit: 'cover', alignment: 'left top' })}
      </>,
    );
    // Document order: the logo was rendered first, the app icon second.
    const [logo, icon] = container.querySelectorAll('img');
    expect(logo.getAttribute('src')).toBe('/assets/images/img_splash_logo.png');
    expect(logo.style.objectFit).toBe('contain');
    // No alignment was passed for the logo, so this is the default of the picture component.
    expect(logo.style.objectPosition).toBe('center');
    expect(logo.style.width).toBe('288px');
    expect(icon.style.objectPosition).toBe('left top');
  });

  it('paint an icon that stays a file in a given colour through its shape', () => {
    // Built by hand without a drawing, which is what sends svg() down the file route instead of
    // the inline one.
    const file = new SvgGenImage('assets/icons/app_icon.svg');
    const { container } = render(file.svg({ width: 24, height: 24, colorFilter: '#aa57e8' }));
    const tinted = container.querySelector<HTMLElement>('[data-asset="assets/icons/app_icon.svg"]')!;
    // An img element cannot be recoloured, so a tinted file is a span whose background is the
    // colour and whose mask is the file.
    expect(tinted.tagName).toBe('SPAN');
    expect(tinted.style.backgroundColor).toBe('#aa57e8');
    expect(tinted.style.mask).toContain('/assets/icons/app_icon.svg');
  });

  it('draw a small icon in the page, at the size asked for or its own', () => {
    const { container } = render(
      <>
        {Assets.icons.icSearch.svg({ width: 20, height: 18, className: 'prefix' })}
        {Assets.icons.icSearch.svg()}
      </>,
    );
    const [sized, own] = container.querySelectorAll<SVGSVGElement>(
      'svg[data-asset="assets/icons/ic_search.svg"]',
    );
    // No img element means the icon was drawn from its markup and not shown as a file.
    expect(container.querySelector('img')).toBeNull();
    expect(sized.getAttribute('viewBox')).toBe('0 0 24 24');
    // A size that is asked for lands in the inline style, where it wins over the class.
    expect([sized.style.width, sized.style.height, sized.getAttribute('class')]).toEqual([
      '20px',
      '18px',
      'prefix',
    ]);
    expect(sized.querySelector('circle')?.getAttribute('stroke')).toBe('#FFFFFF');
    // The file's own size is only an attribute, so a class may size it.
    expect([own.style.width, own.getAttribute('width')]).toEqual(['', '24']);
  });

  it('paint a drawn icon in a colour through its shape, each with a mask of its own', () => {
    const { container } = render(
      <>
        {Assets.icons.icTabHome.svg({ width: 24, height: 24, colorFilter: '#535399' })}
        {Assets.icons.icTabHome.svg({ width: 24, height: 24, colorFilter: 'var(--color-white)' })}
      </>,
    );
    const icons = [...container.querySelectorAll('svg[data-asset="assets/icons/ic_tab_home.svg"]')];
    const painted = icons.map((icon) => {
      // The mask holds the icon's markup and the rectangle holds the colour. The rectangle must
      // point to the mask in its own svg, which the "masked" flag compares by id.
      const mask = icon.querySelector('mask')!;
      const rect = icon.querySelector('rect')!;
      return {
        colour: rect.style.fill,
        masked: rect.getAttribute('mask') === `url(#${mask.id})`,
        alpha: mask.style.maskType,
        shape: mask.querySelector('path') !== null,
        box: [rect.getAttribute('width'), mask.getAttribute('height')],
        id: mask.id,
      };
    });
    // The ids are generated per render, so they are left out here and checked on their own below.
    expect(painted.map(({ id: _id, ...rest }) => rest)).toEqual([
      { colour: '#535399', masked: true, alpha: 'alpha', shape: true, box: ['24', '24'] },
      { colour: 'var(--color-white)', masked: true, alpha: 'alpha', shape: true, box: ['24', '24'] },
    ]);
    // The same icon is on the page twice. With a shared id, both url references would resolve to
    // one mask.
    expect(painted[0].id).not.toBe(painted[1].id);
    // React's useId may return punctuation, which the component strips so that the id can stand
    // unquoted inside url(#...).
    expect(painted[0].id).toMatch(/^[A-Za-z0-9_-]+$/);
  });
});
