/*
 * Checks that a partner record is matched to a brand by its name and that the brand leads to a
 * logo file that exists. Records are built from JSON text, so names reach the lookup as they would
 * after decoding. A brand missing from the list of values, or a logo missing from disk, fails the
 * table test.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../server/json';
import { RemotePartnership } from '../../server/entities/RemotePartnership';
import { PartnershipEnum } from './PartnershipEnum';

const partner = (json: string) => RemotePartnership.fromJson(parseJson(json) as JsonObject);

describe('PartnershipEnum', () => {
  it.each([
    ['tolvane', 'assets/images/img_tolvane.webp'],
    ['quessa', 'assets/images/img_quessa.webp'],
    ['brindo', 'assets/images/img_brindo.webp'],
    ['marvek', 'assets/images/img_marvek.webp'],
    ['sollix', 'assets/images/img_sollix.webp'],
    ['dervon', 'assets/images/img_dervon.webp'],
    ['hulmar', 'assets/images/img_hulmar.webp'],
    ['pralix', 'assets/images/img_pralix.webp'],
    ['pennox', 'assets/images/img_pennox.webp'],
  ])('maps the partner %j to its brand and the packaged logo %s', (name, logo) => {
    const brand = PartnershipEnum.fromPartnership(partner(`{"name": "${name}", "link": "https://x.test"}`));
    expect(brand).toBe(name);
    expect(PartnershipEnum.icon(brand!)).toBe(logo);
    // The path is relative, so this holds only when the tests run from the directory that contains
    // public.
    expect(existsSync(path.join('public', logo))).toBe(true);
  });

  it('keeps the index order of the table', () => {
    const order = ['tolvane', 'quessa', 'brindo', 'marvek', 'sollix', 'dervon', 'hulmar', 'pralix', 'pennox'];
    // Comparing arrays checks order too: moving a member would fail here, although lookups by name
    // would still work.
    expect(PartnershipEnum.values).toEqual(order);
  });

  // The doubled backslash leaves an escape for the JSON parser, so the first name really ends in a
  // newline, which trim removes. The whole name must match: "pralix casino" gives none.
  it.each([
    ['blanks and capitals', '{"name": "  Pralix \\n"}', 'pralix'],
    ['all capitals', '{"name": "HULMAR"}', 'hulmar'],
    ['another brand', '{"name": "acme"}', undefined],
    ['a brand inside a longer name', '{"name": "pralix casino"}', undefined],
    ['an empty name', '{"name": ""}', undefined],
    ['no name', '{"link": "https://x.test"}', undefined],
    ['a null name', '{"name": null}', undefined],
  ])('reads a partner with %s as %s', (_, json, brand) => {
    expect(PartnershipEnum.fromPartnership(partner(json))).toBe(brand);
  });
});
