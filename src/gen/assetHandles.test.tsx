import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Assets, type AssetPath } from './assets.gen';

describe('asset handles', () => {
  it('hold the packaged path and no flavours', () => {
    expect(Assets.images.imgSplashLogo.path).toBe('assets/images/img_splash_logo.png');
    expect(Assets.icons.icTick).toMatchObject({ path: 'assets/icons/ic_tick.svg', isVecFormat: false });
    expect(Assets.lotties.lottieFail.flavors.size).toBe(0);
    const path: AssetPath = 'assets/images/img_app_icon.png';
    expect(Assets.images.imgAppIcon.provider().obtainKey().toString()).toBe(`AssetImage("${path}")`);
  });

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
    const [logo, icon] = container.querySelectorAll('img');
    expect(logo.getAttribute('src')).toBe('/assets/images/img_splash_logo.png');
    expect(logo.style.objectFit).toBe('contain');
    expect(logo.style.objectPosition).toBe('center');
    expect(logo.style.width).toBe('288px');
    expect(icon.style.objectPosition).toBe('left top');
  });

  it('paint an icon in a given colour through its shape', () => {
    const { container } = render(Assets.icons.icTick.svg({ width: 24, height: 24, colorFilter: '#aa57e8' }));
    const tinted = container.querySelector<HTMLElement>('[data-asset="assets/icons/ic_tick.svg"]')!;
    expect(tinted.tagName).toBe('SPAN');
    expect(tinted.style.backgroundColor).toBe('#aa57e8');
  });
});
