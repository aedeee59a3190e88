/*
 * Pins the order, labels and icons of the launcher choices, and the exact match by which a stored
 * label is turned back into a choice.
 */
import { describe, expect, it } from 'vitest';
import { CustomAppType, CustomAppTypeParser } from './CustomAppType';

describe('CustomAppType', () => {
  it('lists the choices in order with their labels and icons', () => {
    expect(
      CustomAppTypeParser.values.map((type) => [
        type,
        CustomAppTypeParser.label(type),
        CustomAppTypeParser.appIcon(type),
      ]),
    ).toEqual([
      ['original', 'Pralix', 'assets/images/img_app_icon.png'],
      ['email', 'Mail', 'assets/images/img_gmail.webp'],
      ['camera', 'Camera', 'assets/images/img_camera.webp'],
      ['game', 'Candy', 'assets/images/img_game.webp'],
    ]);
  });

  // The match is on the label, not the member key, with no trimming or case folding: "Camera" is
  // found, while "camera" and " Camera" give undefined.
  it.each([
    ['Camera', CustomAppType.camera],
    ['Pralix', CustomAppType.original],
    ['camera', undefined],
    [' Camera', undefined],
    ['Gmail', undefined],
    ['', undefined],
    [null, undefined],
  ])('reads the stored label %j back as %s', (label, type) => {
    expect(CustomAppTypeParser.fromLabel(label)).toBe(type);
  });
});
