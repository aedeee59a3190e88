/*
 * Checks the generator that turns asset files into typed handles, from naming and classifying
 * single files to building the whole tree and inlining small SVG icons. Most cases call its pure
 * helpers with literal input, while the grouping test lists a real temporary folder. The first
 * test instead compares the committed output with the current assets, so it fails when assets
 * change without regenerating.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { buildTree, fileCode, handleKind, isStale, listAssets, memberName, vectorOf } from './genAssets.mjs';

describe('the asset handle generator', () => {
  it('finds src/gen/assets.gen.ts up to date with public/assets/', async () => {
    expect(await isStale()).toBe(false);
  });

  // Separators vanish and the next letter is capitalised, while the first letter is lowered. A
  // leading digit cannot start an identifier, so 2x_banner gains an "a" in front.
  it.each([
    ['img_app_icon', 'imgAppIcon'],
    ['attendance_map_v2', 'attendanceMapV2'],
    ['bg-home', 'bgHome'],
    ['2x_banner', 'a2xBanner'],
    ['Lottie_Loader', 'lottieLoader'],
  ])('names %s as %s', (name, member) => {
    expect(memberName(name)).toBe(member);
  });

  // The folder matters as well as the extension: a .json file gets a Lottie handle under lotties
  // but none under images.
  it.each([
    ['assets/images/a.webp', 'AssetGenImage'],
    ['assets/icons/ic_info.webp', 'AssetGenImage'],
    ['assets/icons/ic_tick.svg', 'SvgGenImage'],
    ['assets/lotties/lottie_fail.json', 'LottieGenImage'],
    ['assets/lotties/lottie_loader.lottie', 'LottieGenImage'],
    ['assets/images/data.json', undefined],
    ['assets/videos/win.mp4', undefined],
  ])('gives %s a handle of kind %s', (file, kind) => {
    expect(handleKind(file)).toBe(kind);
  });

  it('groups by folder and sub-folder, tells apart names that differ by extension, and skips dot files', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'assets-'));
    const files = [
      'assets/images/img_a.webp',
      'assets/images/attendance_map_v2/bg_home.webp',
      'assets/icons/ic_info.svg',
      'assets/icons/ic_info.webp',
      'assets/icons/.gitkeep',
      'assets/videos/win.mp4',
    ];
    for (const file of files) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), '');
    }
    const assets = listAssets(dir);
    expect(assets).not.toContain('assets/icons/.gitkeep');
    // The two ic_info files would both become icInfo, so each takes its extension as a suffix,
    // while img_a has no rival and stays imgA. The videos folder holds nothing with a handle, so
    // it has no group at all.
    expect(buildTree(assets)).toEqual({
      images: {
        imgA: { path: 'assets/images/img_a.webp', kind: 'AssetGenImage' },
        attendanceMapV2: {
          bgHome: { path: 'assets/images/attendance_map_v2/bg_home.webp', kind: 'AssetGenImage' },
        },
      },
      icons: {
        icInfoSvg: { path: 'assets/icons/ic_info.svg', kind: 'SvgGenImage' },
        icInfoWebp: { path: 'assets/icons/ic_info.webp', kind: 'AssetGenImage' },
      },
    });
    // Videos and sounds have no handle but are asset paths.
    expect(fileCode(assets, (file) => readFileSync(path.join(dir, file), 'utf8'))).toContain(
      '| "assets/videos/win.mp4"',
    );
  });

  it("takes a small icon's drawing: its view box, its size, its content with the root's painting around it", () => {
    const text = `<?xml version="1.0"?>
<svg xmlns="http://www.w3.org/2000/svg" width="24" height="20px" viewBox="0 0 24 20" fill="none">
  <!-- the roof -->
  <path d="M1 1h2" stroke="#fff"/>
  <circle cx="5" cy="5" r="2"/>
</svg>
`;
    // The root's fill="none" moves to a wrapping g element because the svg tag itself is dropped,
    // and paths without their own fill would otherwise turn black. The XML declaration, the
    // comment and the whitespace between elements go too, and "20px" is read as 20.
    expect(vectorOf(text)).toEqual({
      viewBox: '0 0 24 20',
      width: 24,
      height: 20,
      markup: '<g fill="none"><path d="M1 1h2" stroke="#fff"/><circle cx="5" cy="5" r="2"/></g>',
    });
    // Without a size of its own, the view box gives it.
    expect(vectorOf('<svg viewBox="0 0 16 8"><path d="M0 0h1"/></svg>')).toMatchObject({
      width: 16,
      height: 8,
      markup: '<path d="M0 0h1"/>',
    });
  });

  // Undefined means the icon is not inlined. The oversized case repeats four characters 600 times,
  // giving 2,400 characters of path data.
  it.each([
    ['an id', '<svg viewBox="0 0 1 1"><linearGradient id="a"/><path fill="url(#a)"/></svg>'],
    ['a style sheet', '<svg viewBox="0 0 1 1"><style>path{fill:red}</style><path/></svg>'],
    ['a script', '<svg viewBox="0 0 1 1"><script>alert(1)</script></svg>'],
    ['a handler', '<svg viewBox="0 0 1 1"><path onload="alert(1)"/></svg>'],
    ['a link', '<svg viewBox="0 0 1 1"><use href="other.svg#a"/></svg>'],
    ['a picture', '<svg viewBox="0 0 1 1"><image href="a.png"/></svg>'],
    ['no view box', '<svg width="24" height="24"><path/></svg>'],
    ['a relative size', '<svg viewBox="0 0 1 1" width="100%"><path/></svg>'],
    ['too much text', `<svg viewBox="0 0 1 1"><path d="${'M0 0'.repeat(600)}"/></svg>`],
    ['no svg root', '<html><svg viewBox="0 0 1 1"/></html>'],
  ])('leaves an icon with %s a file', (_what, text) => {
    expect(vectorOf(text)).toBeUndefined();
  });
});
