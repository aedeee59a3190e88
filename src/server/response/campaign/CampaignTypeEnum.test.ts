/*
 * Checks the lookup from wire value to campaign kind and the order of the member list. The lookup
 * compares exactly, so a change of case, a blank or a different separator gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { CampaignTypeEnum } from './CampaignTypeEnum';

describe('CampaignTypeEnum.fromType', () => {
  it.each([
    ['spin_wheel', CampaignTypeEnum.spinWheel],
    ['attendance_map', CampaignTypeEnum.attendanceMap],
    ['attendance-map', CampaignTypeEnum.attendanceMapv2],
    ['key_campaign', CampaignTypeEnum.keyCampaign],
    ['one_click', CampaignTypeEnum.oneClick],
    ['blind_box', CampaignTypeEnum.blindBox],
    ['Spin_Wheel', undefined],
    [' spin_wheel', undefined],
    ['attendance map', undefined],
    ['', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('gives %j the member %s', (type, member) => {
    expect(CampaignTypeEnum.fromType(type)).toBe(member);
  });

  it('keeps the declaration order', () => {
    expect(CampaignTypeEnum.values.map((member) => member.type)).toEqual([
      'spin_wheel',
      'attendance_map',
      'attendance-map',
      'key_campaign',
      'one_click',
      'blind_box',
    ]);
  });
});
