import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildTree, fileCode, handleKind, isStale, listAssets, memberName } from './genAssets.mjs';

describe('the asset handle generator', () => {
  it('finds src/gen/assets.gen.ts up to date with public/assets/', async () => {
    expect(await isStale()).toBe(false);
  });

  it.each([
    ['img_app_icon', 'imgAppIcon'],
    ['attendance_map_v2', 'attendanceMapV2'],
    ['bg-home', 'bgHome'],
    ['2x_banner', 'a2xBanner'],
    ['Lottie_Loader', 'lottieLoader'],
  ])('names %s as %s', (name, member) => {
    expect(memberName(name)).toBe(member);
  });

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
    expect(fileCode(assets)).toContain('| "assets/videos/win.mp4"');
  });
});
