/*
 * Renders the partner page against fake services and checks its tiles, logos, links, sizes and
 * analytics event. Each test builds master data from JSON text, registers it through open, and
 * then inspects the rendered tiles by index. Element widths are faked, because the page draws its
 * pictures only once it knows a width above zero.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LocaleSettings, TranslationProvider } from '../../gen/localizations';
import { parseJson, type JsonObject } from '../../server/json';
import { MasterDataCover } from '../../server/response/master/MasterDataCover';
import { registerFakes, resetApp } from '../../test/kit';
import { reportSizesOnObserve } from '../../test/resizeReports';
import { RouteHelper } from '../../utils/helpers/RouteHelper';
import { PartnershipScreen } from './PartnershipScreen';

/**
 * Takes the partner array as JSON text, so a test can write absent, blank and null fields just as
 * they would be decoded.
 */
const masterData = (partnerships: string) =>
  MasterDataCover.fromJson(parseJson(`{"partnerships": ${partnerships}}`) as JsonObject);

let events: string[];

function open(data: MasterDataCover | undefined) {
  // The fakes must be registered before rendering: the page reads master data in a state
  // initialiser, on its first render only, and would not notice a later registration.
  registerFakes({
    mainService: { masterData: data },
    firebaseEventManager: { logEvent: async (action, module) => void events.push(`${module} ${action}`) },
  });
  return render(
    <TranslationProvider settings={LocaleSettings.instance}>
      <PartnershipScreen />
    </TranslationProvider>,
  );
}

/** What a tile's logo shows: the packaged picture's path, or the network address it loads. */
const logoOf = (index: number) =>
  screen
    .getByTestId(`partner_tile_${index}`)
    .querySelector('[data-image-key]')
    ?.getAttribute('data-image-key');

reportSizesOnObserve();
beforeEach(() => {
  resetApp();
  events = [];
  // A test DOM does no layout and would report 0. At 390 both the page and the grid measure 390,
  // so logos are drawn and tile sizes can be calculated.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
});

describe('PartnershipScreen', () => {
  it.each([
    ['no master data', undefined],
    ['master data without partners', MasterDataCover.fromJson(parseJson('{}') as JsonObject)],
  ])('%s: the logo, title and description, and no tiles', (_, data) => {
    open(data);
    expect(screen.getByRole('heading', { name: 'Our trusted partner.' })).toBeTruthy();
    expect(screen.getByTestId('partner_tiles').children).toHaveLength(0);
    // Comparing the whole list proves that the view is logged once, and also when there is nothing
    // to list.
    expect(events).toEqual(['partnership view']);
  });

  it('falls back to the brand logo of a trimmed, lower-cased name, else the generic one; a null image counts as none', () => {
    // The first image is the text "null", not a JSON null, and the second is a single blank. Both
    // must lead to the placeholder, while the third keeps its own address although its name
    // matches a brand.
    open(
      masterData(`[
        {"name": " Tolvane ", "image": "null", "link": "https://tolvane.test"},
        {"name": "Orvellan", "image": " ", "link": "https://orvellan.test"},
        {"name": "QUESSA", "image": "https://cdn.test/quessa.png"}
      ]`),
    );
    expect(logoOf(0)).toContain('img_tolvane.webp');
    expect(logoOf(1)).toContain('img_empty_placeholder.webp');
    expect(logoOf(2)).toContain('https://cdn.test/quessa.png');
  });

  it('a tile opens its link in the in-app browser without a title; one without a link is no button', () => {
    const route = vi.spyOn(RouteHelper, 'routeToWebView').mockResolvedValue();
    open(
      masterData(`[
        {"name": "Tolvane", "link": "https://tolvane.test/home"},
        {"name": "Quessa", "link": ""},
        {"name": "Brindo"}
      ]`),
    );
    // The search by name covers the three partners, so a length of one means the empty link and
    // the absent link both gave a plain element.
    expect(
      screen.getAllByRole('button', { name: /Tolvane|Quessa|Brindo/ }).map((b) => b.textContent),
    ).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Tolvane' }));
    fireEvent.click(screen.getByTestId('partner_tile_1'));
    fireEvent.click(screen.getByTestId('partner_tile_2'));
    // Three clicks, one call: the two tiles without a link did nothing. The single argument also
    // shows that no title is passed.
    expect(route.mock.calls).toEqual([['https://tolvane.test/home']]);
  });

  it('lays the tiles two a row, each 151/322 as high as it is wide', () => {
    open(masterData('[{"name": "Tolvane"}, {"name": "Quessa"}, {"name": "Brindo"}]'));
    const tile = screen.getByTestId('partner_tile_2');
    // The 12 px gap is taken off before halving: (390 - 12) / 2 = 189 wide, and 189 * 151 / 322
    // gives a height of about 88.63.
    const width = (390 - 12) / 2;
    expect(parseFloat(tile.style.width)).toBeCloseTo(width, 4);
    expect(parseFloat(tile.style.height)).toBeCloseTo((width * 151) / 322, 4);
  });
});
