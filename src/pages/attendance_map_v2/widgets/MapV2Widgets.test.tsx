/*
 * Renders the map's widgets at fixed screen widths and checks them through inline styles, data
 * attributes and accessible names. Most expected sizes are fractions of a widget's own width, so
 * they are recomputed in the tests and compared with a tolerance. Popup tests go through `node`
 * and `popup`, which start from an active knight deposit day and override just the fields under
 * test. The header test instead drives a real view model, so its taps change observable state and
 * redraw the view.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_INSETS, ScreenMetricsContext } from '../../../common/widgets/pop_up/ScreenMetrics';
import { TranslationProvider } from '../../../gen/localizations';
import { Num } from '../../../server/json';
import {
  AttendanceMapV2Deposit,
  AttendanceMapV2Gift,
} from '../../../server/response/attendance/AttendanceMapV2Data';
import { registerFakes, resetApp } from '../../../test/kit';
import { obj } from '../../../test/wire';
import { AttendanceMapV2VM } from '../AttendanceMapV2VM';
import { MapV2ConditionType } from '../models/MapV2ConditionType';
import { MapV2CtaState } from '../models/MapV2CtaState';
import { MapV2DayButton } from '../models/MapV2DayButton';
import { MapV2DayState } from '../models/MapV2DayState';
import type { MapV2NodeFields } from '../models/MapV2Node';
import { testNode } from '../models/mapV2Testing';
import { MapV2NodeDesign } from '../models/MapV2NodeDesign';
import { MapV2NodeStatus } from '../models/MapV2NodeStatus';
import { MapV2Theme } from '../models/MapV2Theme';
import { MapV2Banner } from './MapV2Banner';
import { MapV2CtaButton } from './MapV2CtaButton';
import { MapV2DayPopup } from './MapV2DayPopup';
import { MapV2Header } from './MapV2Header';
import { MapV2HomePopup } from './MapV2HomePopup';
import { MapV2StrokeText } from './MapV2StrokeText';
import { resetLineWidthForTests } from '../../../common/widgets/lineWidth';

/**
 * The metrics context is what sets the width a popup lays itself out for; without it
 * `usePopupScreenWidth` would fall back to the window's width and the expected numbers would not
 * hold. The translation provider gives the labels the tests search for.
 */
function onScreen(width: number, view: ReactNode) {
  return render(
    <TranslationProvider>
      <ScreenMetricsContext.Provider value={{ width, height: 800, insets: NO_INSETS }}>
        {view}
      </ScreenMetricsContext.Provider>
    </TranslationProvider>,
  );
}

/**
 * Built through `fromJson` from JSON text rather than by constructor, so loosely typed values,
 * such as a text where a number is usual, meet the model's own parsing.
 */
const gift = (json: Record<string, unknown>) => AttendanceMapV2Gift.fromJson(obj(JSON.stringify(json)));
const deposits = (...done: boolean[]) =>
  done.map((d) => AttendanceMapV2Deposit.fromJson(obj(JSON.stringify({ done: d }))));

/**
 * The given fields are spread last, so they win over these defaults; a test that says nothing gets
 * a deposit day for today.
 */
const node = (fields: Partial<MapV2NodeFields>) =>
  testNode({
    day: 3,
    position: { x: 0.5, y: 0.5 },
    status: MapV2NodeStatus.active,
    theme: MapV2Theme.knight,
    dayState: MapV2DayState.today,
    condition: MapV2ConditionType.deposit,
    ...fields,
  });

/**
 * New spies on each call, so calls counted in one test can't leak into another.
 */
const actions = () => ({ onClaim: vi.fn(), onDeposit: vi.fn(), onPlay: vi.fn() });

/**
 * The lookup by test id throws when two popups are in the document, so a test that opens a second
 * one must take the first away before.
 */
function popup(fields: Partial<MapV2NodeFields>, handlers = actions()) {
  onScreen(390, <MapV2DayPopup node={node(fields)} {...handlers} />);
  return screen.getByTestId('map_v2_day_popup');
}

/**
 * Drops the unit, so "328px" gives 328; a bare number, as in an SVG width attribute, passes too.
 * An unset style gives NaN, which fails the comparison.
 */
const px = (value: string) => Number.parseFloat(value);

beforeEach(() => resetApp());

describe('frames', () => {
  // The width is the smaller of 352 and the screen less 32: 360 gives 328, 400 would allow 368 and
  // so stays at 352, and 20 would give -12, which is held at 0.
  it.each([
    [360, 328],
    [400, 352],
    [20, 0],
  ])('on a %s screen the home popup is %s wide', (screenWidth, width) => {
    onScreen(
      screenWidth,
      <MapV2HomePopup label="Terms">
        <p>terms</p>
      </MapV2HomePopup>,
    );
    const frame = screen.getByRole('dialog', { name: 'Terms' });
    expect(px(frame.style.width)).toBe(width);
  });

  // At 400 the frame has its nominal width of 352, so each ratio over 352 comes out as its plain
  // number: padding 64 and 68, bottom 190, bottom art 257.
  it('lays the home popup out in three slices, the content padded inside the middle one', () => {
    onScreen(
      400,
      <MapV2HomePopup label="Terms">
        <p>terms</p>
      </MapV2HomePopup>,
    );
    // The content is placed directly in the middle slice, so its parent is that slice, and the
    // slice's next sibling is the bottom one.
    const middle = screen.getByText('terms').parentElement!;
    expect(middle.style.padding).toBe('4px 64px 4px 68px');
    const close = screen.getByRole('button', { name: 'Close' });
    expect([close.style.top, close.style.right, close.style.width].map(px)).toEqual([
      expect.closeTo(352 * 0.072, 6),
      expect.closeTo(352 * 0.0405, 6),
      expect.closeTo(352 * 0.169, 6),
    ]);
    const bottom = middle.nextElementSibling as HTMLElement;
    expect(px(bottom.style.height)).toBeCloseTo(190, 6);
    // The art is taller than the slice holding it, 257 against 190, so the two heights are checked
    // apart.
    expect(px((bottom.firstElementChild as HTMLElement).style.height)).toBeCloseTo(257, 6);
  });

  // At a width of 346 the height is exactly 89, the ratio the next test scales from. The missing
  // svg shows that an empty name draws no label.
  it('a banner without a name shows only its art, the locked art for a locked island', () => {
    onScreen(390, <MapV2Banner theme={MapV2Theme.cove} name="" unlocked={false} width={346} />);
    const banner = screen.getByTestId('map_v2_banner');
    expect(px(banner.style.height)).toBeCloseTo(89, 6);
    expect(banner.querySelector('svg')).toBeNull();
    expect(banner.querySelector('img')!.getAttribute('src')).toMatch(/banner_cove_lock\.webp$/);
  });

  it('a named banner carries its name in upper case, its top at 0.399 of the height less half the size', () => {
    onScreen(390, <MapV2Banner theme={MapV2Theme.forest} name="Coral Cove" unlocked width={320} />);
    const banner = screen.getByTestId('map_v2_banner');
    expect(within(banner).getByRole('img', { name: 'CORAL COVE' })).toBeTruthy();
    // Width 320 gives a height of about 82.3. The label's size is 0.19 of that, so its top is
    // 0.304 of the height, about 25.
    const h = (320 * 89) / 346;
    const label = banner.querySelector('img')!.nextElementSibling as HTMLElement;
    expect(px(label.style.top)).toBeCloseTo(0.399 * h - (0.19 * h) / 2, 6);
  });

  // The two arts have different proportions: 192 wide gives 47 high for the themed one, 150 wide
  // gives about 53.3 for the home one. The button's own name keeps its normal case while the drawn
  // label is in capitals.
  it.each([
    ['themed', MapV2Theme.knight, 192, 47, /cta_knight_active\.webp$/],
    ['home', undefined, 150, (150 * 16) / 45, /cta_home\.webp$/],
  ])('the %s button is of its art proportions', (_name, theme, width, height, art) => {
    onScreen(390, <MapV2CtaButton theme={theme} state={MapV2CtaState.depositNow} width={width} />);
    const button = screen.getByRole('button', { name: 'Deposit Now' });
    expect(px(button.style.height)).toBeCloseTo(height, 6);
    expect(button.querySelector('img')!.getAttribute('src')).toMatch(art);
    expect(within(button).getByRole('img', { name: 'DEPOSIT NOW' })).toBeTruthy();
  });

  // The handler is passed on purpose, so the test proves that the completed state blocks it, not
  // that there was nothing to call.
  it('the completed button is drawn inactive and ignores taps', () => {
    const onTap = vi.fn();
    onScreen(
      390,
      <MapV2CtaButton theme={MapV2Theme.cove} state={MapV2CtaState.completed} width={200} onTap={onTap} />,
    );
    const button = screen.getByRole('button', { name: 'Completed' });
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(button.querySelector('img')!.getAttribute('src')).toMatch(/cta_cove_inactive\.webp$/);
  });
});

describe('stroke text', () => {
  // The fake canvas is taken away and the measuring state reset after each case, so a later test
  // does not measure with this one's fake.
  afterEach(() => {
    vi.unstubAllGlobals();
    resetLineWidthForTests();
  });

  // At size 40 with spacing 10 each character takes 50. "GIFT" is 200 wide and fits a box of 100
  // at scale 0.5; "GO" is 100 wide in a box of 400 and stays at 1.
  it.each([
    ['a line wider than its box is scaled down to it', 'GIFT', 100, 0.5],
    ['a narrower one is never scaled up', 'GO', 400, 1],
  ])('%s', (_, text, boxWidth, scale) => {
    // Each character as wide as the font is high, in the weight the label is drawn in; spacing 10 after each.
    const fonts: string[] = [];
    class Measuring {
      getContext() {
        return {
          font: '',
          // Reads the size back from the font string, so the font must be set before measuring.
          // The width returned leaves out the letter spacing: "GIFT" gives 160, and the spacing
          // adds the other 40.
          measureText(this: { font: string }, line: string) {
            fonts.push(this.font);
            return { width: line.length * Number(/(\d+)px/.exec(this.font)![1]) };
          },
        };
      }
    }
    vi.stubGlobal('OffscreenCanvas', Measuring);
    onScreen(
      390,
      <MapV2StrokeText
        text={text}
        boxWidth={boxWidth}
        fontSize={40}
        fill="white"
        stroke="black"
        letterSpacing={10}
      />,
    );
    const label = screen.getByRole('img', { name: text });
    // This also proves that the canvas was used: the fallback estimate for "GIFT" would be 4 × (40
    // × 0.68 + 10) = 148.8, not 200.
    const natural = text.length * 50;
    expect(Number(label.dataset.scale)).toBeCloseTo(scale, 6);
    // The view box keeps the unscaled width while the width attribute carries the scaled one; that
    // difference is what shrinks the text.
    expect([label.getAttribute('viewBox'), px(label.getAttribute('width')!)]).toEqual([
      `0 0 ${natural} 40`,
      natural * scale,
    ]);
    expect(fonts[0]).toMatch(/^900 40px /);
  });
});

describe('the day popup', () => {
  // The gift has a number, a name and an image, each of which could be shown instead, so the test
  // fails if any of them gets past the mystery design.
  it('a "today" mystery node shows "Mystery Gift" and the mystery sprite even with a gift image', () => {
    const view = popup({
      design: MapV2NodeDesign.mysteryGift,
      gift: gift({ value: 50, name: 'Bonus', image: 'https://assets.example/gift.png' }),
    });
    expect(within(view).getByText('Mystery Gift')).toBeTruthy();
    expect(within(view).getByTestId('map_v2_gift_sprite').getAttribute('src')).toMatch(
      /node_mystery_active\.webp$/,
    );
  });

  // The rows run in order of precedence: a numeric value, then a name, then a text value, then "No
  // Reward". 1234.5 is rounded up to 1,235, and an empty name counts as none.
  it.each<[string, Record<string, unknown> | undefined, string]>([
    ['a number beats a name and prints without decimals', { value: 1234.5, name: 'Cash' }, '+1,235'],
    ['a name without a number', { value: 'ten', name: 'Free spins' }, 'Free spins'],
    ['a text value with an empty name shows the text', { value: 'Ten spins', name: '' }, 'Ten spins'],
    ['a gift with nothing to say', { name: '' }, 'No Reward'],
    ['no gift', undefined, 'No Reward'],
  ])('the headline: %s', (_case, json, headline) => {
    // The `&&` passes undefined on for the row without a gift, so that row tests a missing gift
    // rather than an empty one.
    const view = popup({ gift: json && gift(json) });
    expect(view.querySelector('[data-fitted-size]')!.textContent).toBe(headline);
  });

  // The message and the completed button are set together because both could claim a line; the
  // ratio of 1/3 is still drawn.
  it('a count-map day with a message and the completed button shows the message but no status line', () => {
    const view = popup({
      isCountMap: true,
      message: 'Deposit 3 times this week',
      button: MapV2DayButton.completed,
      minDeposit: Num.int(3),
      currentDeposit: Num.int(1),
    });
    expect(within(view).getByText('Deposit 3 times this week')).toBeTruthy();
    expect(within(view).queryByTestId('map_v2_status')).toBeNull();
    expect(within(view).getByTestId('map_v2_ratio').textContent).toBe('1/3');
  });

  // A single deposit draws no row of dots; with three, each deposit gives one dot in the order of
  // the list, done or not.
  it.each<[boolean[], string[] | null]>([
    [[false], null],
    [
      [true, false, true],
      ['true', 'false', 'true'],
    ],
  ])('count-map deposits %j: dots %j', (done, dots) => {
    const view = popup({ isCountMap: true, deposits: deposits(...done) });
    const row = within(view).queryByTestId('map_v2_deposit_dots');
    if (dots === null) {
      expect(row).toBeNull();
      return;
    }
    const circles = [...row!.children] as HTMLElement[];
    expect(circles.map((c) => c.dataset.done)).toEqual(dots);
    // The popup is 390 - 96 = 294 wide, so a dot is 19.11 across with a quarter of that, about
    // 4.78, on either side.
    const d = 0.065 * (390 - 96);
    expect(px(circles[0].style.width)).toBeCloseTo(d, 6);
    expect(circles[0].style.margin).toBe(`0px ${0.25 * d}px`);
  });

  // The two amounts sit on either side of the limit: reaching the minimum exactly counts as met,
  // one less does not.
  it.each([
    [500, true],
    [499, false],
  ])('a deposit of %s against 500 is met: %s', (current, met) => {
    const view = popup({ minDeposit: Num.int(500), currentDeposit: Num.int(current) });
    const row = within(view).getByTestId('map_v2_amount_row');
    expect(row.firstElementChild!.textContent).toBe('DEPOSIT THB 500');
    expect(row.querySelector('[data-met]')!.getAttribute('data-met')).toBe(String(met));
    expect(within(row).getByTestId('map_v2_ratio').textContent).toBe(`${current}/500`);
  });

  // A minimum of zero counts as no requirement, so the whole block is absent rather than empty.
  // The status line's top gap is 0.035 × 294 = 10.29, and a pending day has no action button.
  it('no minimums give no rows and no gap, while a status line keeps its own gap', () => {
    const view = popup({
      minDeposit: Num.int(0),
      minTurnover: Num.int(0),
      button: MapV2DayButton.pending,
    });
    expect(within(view).queryByTestId('map_v2_requirements')).toBeNull();
    const status = within(view).getByTestId('map_v2_status');
    expect([status.textContent, px(status.style.marginTop)]).toEqual([
      'Reward waiting for approval',
      expect.closeTo(0.035 * 294, 6),
    ]);
    expect(within(view).queryByTestId('map_v2_cta')).toBeNull();
  });

  it('a login day reads DAILY LOGIN; a turnover row follows a deposit row', () => {
    // The minimum deposit is set here to show that a login day ignores it.
    const login = popup({ condition: MapV2ConditionType.login, minDeposit: Num.int(100) });
    expect(within(login).getByTestId('map_v2_requirements').textContent).toBe('DAILY LOGIN');
    // Needed before the second `popup` call, whose lookup would otherwise find two elements with
    // the same test id and throw.
    login.remove();
    const both = popup({
      condition: MapV2ConditionType.depositAndTurnover,
      minDeposit: Num.int(100),
      minTurnover: Num.real(2500.5),
      currentTurnover: Num.int(3000),
    });
    // Each text is a label and a ratio run together: "DEPOSIT THB 100" then "0/100", the unset
    // current deposit reading as 0, and "TURNOVER THB 2,501" then "3,000/2,501", with 2500.5
    // rounded up.
    expect(
      within(both)
        .getAllByTestId('map_v2_amount_row')
        .map((row) => row.textContent),
    ).toEqual(['DEPOSIT THB 1000/100', 'TURNOVER THB 2,5013,000/2,501']);
  });

  it.each<[MapV2DayButton, 'onClaim' | 'onDeposit' | 'onPlay']>([
    [MapV2DayButton.claim, 'onClaim'],
    [MapV2DayButton.deposit, 'onDeposit'],
    [MapV2DayButton.turnover, 'onPlay'],
  ])('the %s button runs its action', (button, action) => {
    const handlers = actions();
    const view = popup({ button }, handlers);
    fireEvent.click(within(view).getByTestId('map_v2_cta'));
    // Collects the names of the handlers that ran, so equality with one name also proves that the
    // other two stayed untouched.
    expect(
      Object.entries(handlers)
        .filter(([, fn]) => fn.mock.calls.length > 0)
        .map(([name]) => name),
    ).toEqual([action]);
  });

  // All offsets are fractions of 294: the frame starts 73.5 down, and the action button is 235.2
  // wide and hangs 17.64 below its container's bottom edge, hence the negative value.
  it('lays out around a popup width of the screen less 96', () => {
    const view = popup({ button: MapV2DayButton.claim });
    const w = 390 - 96;
    expect(px(view.style.width)).toBe(w);
    const frame = view.firstElementChild as HTMLElement;
    expect(px(frame.style.top)).toBeCloseTo(0.25 * w, 6);
    const cta = within(view).getByTestId('map_v2_cta');
    expect(px(cta.style.width)).toBeCloseTo(0.8 * w, 6);
    expect(px((cta.parentElement as HTMLElement).style.bottom)).toBeCloseTo(-0.06 * w, 6);
    const close = within(view).getByTestId('map_v2_day_popup_close');
    expect([close.style.top, close.style.right, close.style.width].map(px)).toEqual([
      expect.closeTo(0.232 * w, 6),
      expect.closeTo(0.012 * w, 6),
      expect.closeTo(0.165 * w, 6),
    ]);
  });
});

describe('the header', () => {
  afterEach(() => vi.restoreAllMocks());

  it('grows from 88 to 216 at once, and its hidden buttons cannot be reached until then', () => {
    registerFakes({ userService: { isUserLogin: true } });
    // The player factory returns an empty object, so the view model creates no real audio element.
    const vm = new AttendanceMapV2VM('ISLAND-JOURNEY', { createPlayer: () => ({}) as HTMLAudioElement });
    const onInfo = vi.fn();
    onScreen(390, <MapV2Header vm={vm} title={<span>title</span>} onInfo={onInfo} />);
    const header = screen.getByTestId('map_v2_header');
    const items = screen.getByTestId('map_v2_dropdown_items');
    expect([px(header.style.height), items.style.opacity, items.inert]).toEqual([88, '0', true]);

    // `act` flushes the redraw that the view model's change causes, so the next line reads the new
    // height, opacity and `inert`.
    act(() => fireEvent.click(screen.getByTestId('map_v2_dropdown')));
    expect([px(header.style.height), items.style.opacity, items.inert]).toEqual([216, '1', false]);
    fireEvent.click(screen.getByRole('button', { name: 'Terms and Conditions' }));
    expect(onInfo).toHaveBeenCalledTimes(1);
    // Finding the button by this name shows that the music starts on, since the label names the
    // action; after the tap the picture is the mute one.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Turn music off' })));
    expect(vm.isMusicOn).toBe(false);
    expect(screen.getByTestId('map_v2_music').querySelector('img')!.getAttribute('src')).toMatch(
      /btn_music_mute\.webp$/,
    );
  });
});
