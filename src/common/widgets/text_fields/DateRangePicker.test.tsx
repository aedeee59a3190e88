/*
 * Drives the date range picker, and the single date field it is built from, the way a member
 * would: taps, keys and the dialog's own buttons. Each test renders a navigator view, pushes the
 * widget as a route and opens the dialog on that same navigator; it then checks the shown text,
 * the days that can be chosen and the state the caller holds. The clock is fixed for each test
 * because the latest day offered depends on "now". The navigator is one shared instance, so its
 * stack has to be emptied after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../../base/navigation/AppNavigator';
import { NavigatorView } from '../../../base/navigation/NavigatorView';
import { AppLocale, LocaleSettings, TranslationProvider } from '../../../gen/localizations';
import { FormattingLocale } from '../../../utils/formatters/FormattingLocale';
import { FieldModel } from '../../models/FieldModel';
import { CommonDatepickerField } from './CommonDatepickerField';
import { DateRangePicker } from './DateRangePicker';

// A quarter past ten on 15 March 2025: "now" has a time of day.
const NOW = new Date(2025, 2, 15, 10, 15);
/**
 * Takes the month counted from 1, unlike the Date constructor: day(3, 10) is 10 March 2025 at
 * local midnight.
 */
const day = (month: number, date: number, year = 2025) => new Date(year, month - 1, date);

beforeEach(() => {
  // Only Date is faked. Timers stay real, so work that waits on them still runs without a test
  // advancing a clock by hand.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // The navigator outlives the test, so routes left on it would show up in the next one. The reset
  // runs in act because a mounted view may render again in response.
  act(() => appNavigator.reset());
  vi.useRealTimers();
});

/**
 * Returns the caller's side of the picker, so a test can read what was written and also change a
 * date from outside. The navigator view is mounted before the push, which lets the picker and its
 * dialogs share one stack.
 */
function renderRange(from?: Date, to?: Date) {
  const state = {
    fromField: new FieldModel(),
    toField: new FieldModel(),
    fromDate: observable.box<Date | undefined>(from, { deep: false }),
    toDate: observable.box<Date | undefined>(to, { deep: false }),
    onReset: vi.fn(),
    onSearch: vi.fn(),
  };
  render(
    <TranslationProvider>
      <NavigatorView navigator={appNavigator} />
    </TranslationProvider>,
  );
  // The void keeps the result of push away from act, which would otherwise treat a returned
  // promise as work to wait for.
  act(() => void appNavigator.push(<DateRangePicker {...state} />));
  return state;
}

/**
 * Counts stack entries rather than elements, because a dialog that has left the stack may still be
 * in the document playing its exit.
 */
const openDialogs = () => appNavigator.stack.filter((entry) => entry.kind === 'dialog').length;
const fields = () => screen.getAllByTestId('date_field');
/**
 * Index 0 is the start field and 1 the end field. The hidden option is needed because an open
 * dialog hides the page below from role queries.
 */
const fieldText = (index: number) =>
  (within(fields()[index]).getByRole('textbox', { hidden: true }) as HTMLInputElement).value;

/**
 * Opens the dialog of the field at this index and returns queries bound to it, so later lookups
 * cannot match buttons of the page or of another dialog.
 */
function openDialog(index: number) {
  // By selector: the page under a dialog that is still closing is hidden from the role queries.
  act(() => void fireEvent.click(fields()[index].querySelector('[role="button"]')!));
  // The top route's: a dialog closed just before may still be playing its exit.
  const routes = document.querySelectorAll<HTMLElement>('[data-route]:not([inert])');
  return within(within(routes[routes.length - 1]).getByTestId('date_picker_dialog'));
}

type Dialog = ReturnType<typeof openDialog>;
const dayButton = (dialog: Dialog, date: number) =>
  dialog.getAllByRole('button').find((b) => b.getAttribute('data-day') === String(date)) as HTMLButtonElement;
/**
 * Keeps document order, so the first and last entries are the bounds within the month on show.
 */
const enabledDays = (dialog: Dialog) =>
  dialog
    .getAllByRole('button')
    .filter((b) => b.hasAttribute('data-day') && !(b as HTMLButtonElement).disabled)
    .map((b) => Number(b.getAttribute('data-day')));
const month = (dialog: Dialog) => dialog.getByTestId('date_picker_month').textContent;
const chooseYear = (dialog: Dialog, year: number) =>
  act(
    () => void fireEvent.change(dialog.getByTestId('date_picker_year'), { target: { value: String(year) } }),
  );
const isDisabled = (dialog: Dialog, id: string) => (dialog.getByTestId(id) as HTMLButtonElement).disabled;
const today = (dialog: Dialog) =>
  dialog
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-current') === 'date')
    .map((b) => Number(b.getAttribute('data-day')));

/**
 * Chooses a day in the shown month and confirms it. The second act is awaited so that promise work
 * started by Done has settled, and the date has been reported, before the test goes on.
 */
async function pick(dialog: Dialog, date: number) {
  act(() => void fireEvent.click(dayButton(dialog, date)));
  await act(async () => void fireEvent.click(dialog.getByTestId('date_picker_done')));
}

describe('date range picker without dates', () => {
  it('shows both fields empty', () => {
    renderRange();
    expect([fieldText(0), fieldText(1)]).toEqual(['', '']);
  });

  it('offers the start up to today, marked as today', () => {
    renderRange();
    const dialog = openDialog(0);
    expect(month(dialog)).toBe('March 2025');
    // With no end date the last day is "now", so 1 to 15 March can be chosen and 16 onwards
    // cannot.
    expect(enabledDays(dialog)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1));
    expect(today(dialog)).toEqual([15]);
    expect(isDisabled(dialog, 'date_picker_next')).toBe(true);
  });

  it('offers the end from 1 January 1900 to today', () => {
    renderRange();
    const dialog = openDialog(1);
    expect(enabledDays(dialog).at(-1)).toBe(15);
    expect(isDisabled(dialog, 'date_picker_next')).toBe(true);
    chooseYear(dialog, 1900);
    expect(month(dialog)).toBe('March 1900');
    // Changing the year kept the month, so two steps back lead from March to January 1900, the
    // earliest month.
    act(() => void fireEvent.click(dialog.getByTestId('date_picker_previous')));
    act(() => void fireEvent.click(dialog.getByTestId('date_picker_previous')));
    expect(month(dialog)).toBe('January 1900');
    expect(enabledDays(dialog)[0]).toBe(1);
    expect(isDisabled(dialog, 'date_picker_previous')).toBe(true);
  });
});

describe('bounds follow the other date', () => {
  it('with an end date the start dialog cannot pass it', () => {
    renderRange(undefined, day(3, 10));
    const dialog = openDialog(0);
    // The end date replaces today as the upper bound: 11 to 15 March are past days, yet they are
    // disabled.
    expect(enabledDays(dialog).at(-1)).toBe(10);
    expect(isDisabled(dialog, 'date_picker_next')).toBe(true);
  });

  it('with a start date the end dialog cannot go before it, and opens on today', () => {
    renderRange(day(3, 5));
    const dialog = openDialog(1);
    expect(enabledDays(dialog)).toEqual([5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    expect(isDisabled(dialog, 'date_picker_previous')).toBe(true);
    expect(today(dialog)).toEqual([15]);
  });

  it('the start dialog opens on the start date, chosen and marked as today', () => {
    renderRange(day(2, 3), day(3, 10));
    const dialog = openDialog(0);
    expect(month(dialog)).toBe('February 2025');
    // The mark goes to the field's own date, 3 February, although the clock says 15 March.
    expect(today(dialog)).toEqual([3]);
    expect(dayButton(dialog, 3).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('picking', () => {
  it('writes the text before it reports, and the other field follows at once', async () => {
    const state = renderRange();
    const seen: string[] = [];
    const original = state.fromDate.set.bind(state.fromDate);
    // Replaces set on the box the picker writes to, recording the field's text at that moment. A
    // single entry with the new date shows that the text came first and that the date was reported
    // once. The original is bound because it is called detached from its box.
    state.fromDate.set = (date) => {
      seen.push(state.fromField.fieldText);
      original(date);
    };
    await pick(openDialog(0), 8);
    expect(seen).toEqual(['2025-03-08']);
    expect(state.fromDate.get()).toEqual(day(3, 8));
    expect(fieldText(0)).toBe('2025-03-08');
    // The end dialog now starts at the new start.
    expect(enabledDays(openDialog(1))[0]).toBe(8);
  });

  it('keeps an end date on the same day as the new start, whatever its time', async () => {
    const state = renderRange(undefined, new Date(2025, 2, 10, 9, 30));
    await pick(openDialog(0), 10);
    expect(state.fromDate.get()).toEqual(day(3, 10));
    // The picked start is midnight on 10 March. The end falls on that same day, so it is kept with
    // its 09:30 untouched.
    expect(state.toDate.get()).toEqual(new Date(2025, 2, 10, 9, 30));
    expect(fieldText(1)).toBe('2025-03-10');
  });

  it('removes an end date before the new start and empties its field, error and all', async () => {
    const state = renderRange(undefined, day(3, 10));
    state.toField.error = 'Pick an end date';
    // The dialog must open while the end is still 10 March, which leaves the 8th enabled. Once the
    // end has moved to the 5th, picking the 8th puts the start after it and triggers the removal.
    const dialog = openDialog(0);
    // The caller moves the end while the dialog is open; the dialog keeps the bounds it opened with.
    act(() => runInAction(() => state.toDate.set(day(3, 5))));
    await pick(dialog, 8);
    expect(state.fromDate.get()).toEqual(day(3, 8));
    expect(state.toDate.get()).toBeUndefined();
    expect(state.toField.fieldText).toBe('');
    expect(state.toField.errorText).toBeUndefined();
    expect(fieldText(1)).toBe('');
  });

  it.each([
    ['Cancel', (dialog: Dialog) => fireEvent.click(dialog.getByTestId('date_picker_cancel'))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('dialog_barrier'))],
    ['back', () => appNavigator.systemBack()],
  ])('%s changes nothing', async (_name, close) => {
    const state = renderRange(day(3, 2), day(3, 12));
    const dialog = openDialog(0);
    // A day is chosen first, so that each way out has something to discard.
    act(() => void fireEvent.click(dayButton(dialog, 9)));
    await act(async () => void close(dialog));
    expect(openDialogs()).toBe(0);
    expect([state.fromDate.get(), state.toDate.get()]).toEqual([day(3, 2), day(3, 12)]);
    expect([fieldText(0), fieldText(1)]).toEqual(['2025-03-02', '2025-03-12']);
  });

  // The mark on today is not a choice: confirming without a tap closes the dialog and reports no
  // date.
  it('Done without a chosen day changes nothing', async () => {
    const state = renderRange();
    const dialog = openDialog(0);
    await act(async () => void fireEvent.click(dialog.getByTestId('date_picker_done')));
    expect(openDialogs()).toBe(0);
    expect(state.fromDate.get()).toBeUndefined();
    expect(fieldText(0)).toBe('');
  });
});

describe('the caller owns the dates', () => {
  it('setting the end date to none empties its field at the next render', () => {
    const state = renderRange(day(3, 2), day(3, 12));
    expect(state.toField.fieldText).toBe('2025-03-12');
    act(() => runInAction(() => state.toDate.set(undefined)));
    expect(state.toField.fieldText).toBe('');
    expect(fieldText(1)).toBe('');
  });

  it('names each field by its label and date, for assistive technology', () => {
    renderRange(day(3, 2), day(3, 12));
    expect(screen.getByRole('button', { name: 'Date 2025-03-02' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'to 2025-03-12' })).toBeDefined();
  });

  it('Reset and search only call the caller', () => {
    const state = renderRange(day(3, 2), day(3, 12));
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    fireEvent.click(screen.getByRole('button', { name: 'Search' }));
    expect(state.onReset).toHaveBeenCalledTimes(1);
    expect(state.onSearch).toHaveBeenCalledTimes(1);
    expect([state.fromDate.get(), state.toDate.get()]).toEqual([day(3, 2), day(3, 12)]);
  });
});

describe('date field', () => {
  // Shows one field with bounds of its own. The initial date is a fixed prop, so a reported date
  // does not flow back into the field.
  function renderField(initialDate: Date | undefined, lastDate: Date, onChanged = vi.fn()) {
    const field = new FieldModel();
    render(
      <TranslationProvider>
        <NavigatorView navigator={appNavigator} />
      </TranslationProvider>,
    );
    act(
      () =>
        void appNavigator.push(
          <CommonDatepickerField
            fieldModel={field}
            initialDate={initialDate}
            lastDate={lastDate}
            onChanged={onChanged}
          />,
        ),
    );
    return { field, onChanged };
  }

  it('clamps an initial date after the last day into the bounds', async () => {
    const { field, onChanged } = renderField(day(6, 1, 2030), day(3, 10));
    // The field's text keeps the date it was given; only the dialog moves it into the bounds, so
    // Done reports 10 March without a tap.
    expect(field.fieldText).toBe('2030-06-01');
    const dialog = openDialog(0);
    expect(month(dialog)).toBe('March 2025');
    expect(dayButton(dialog, 10).getAttribute('aria-pressed')).toBe('true');
    await act(async () => void fireEvent.click(dialog.getByTestId('date_picker_done')));
    expect(onChanged).toHaveBeenCalledWith(day(3, 10));
  });

  // From the 9th, right gives the 10th, and down would give the 17th, past the last day, so focus
  // stays. Page up lands on 1 February rather than the 10th, and left from there crosses into 31
  // January.
  it('moves through the days by keyboard within the bounds', async () => {
    const { onChanged } = renderField(day(3, 9), day(3, 10));
    const dialog = openDialog(0);
    const grid = dialog.getByRole('grid');
    // Reads the document's real focus, so the test fails if only a highlight moves.
    const focused = () => Number((document.activeElement as HTMLElement).getAttribute('data-day'));
    act(() => void fireEvent.keyDown(grid, { key: 'ArrowRight' }));
    expect(focused()).toBe(10);
    act(() => void fireEvent.keyDown(grid, { key: 'ArrowDown' }));
    expect(focused()).toBe(10);
    act(() => void fireEvent.keyDown(grid, { key: 'PageUp' }));
    expect(month(dialog)).toBe('February 2025');
    expect(focused()).toBe(1);
    act(() => void fireEvent.keyDown(grid, { key: 'ArrowLeft' }));
    expect(month(dialog)).toBe('January 2025');
    expect(focused()).toBe(31);
    act(() => void fireEvent.click(document.activeElement!));
    await act(async () => void fireEvent.click(dialog.getByTestId('date_picker_done')));
    expect(onChanged).toHaveBeenCalledWith(day(1, 31));
  });

  it('opens from the keyboard', () => {
    renderField(undefined, day(3, 10));
    // A fired keydown does not produce a click by itself, so the field has to handle Enter.
    act(() => void fireEvent.keyDown(within(fields()[0]).getByRole('button'), { key: 'Enter' }));
    expect(screen.getByTestId('date_picker_dialog')).toBeDefined();
  });

  it('shows months, weekdays and years of the Gregorian calendar in Thai', async () => {
    // Date formatting and interface texts take their language from separate places, so both are
    // switched before rendering. Thai formatting commonly uses the Buddhist year, 2568 here, hence
    // the checks for 2025.
    FormattingLocale.setSource(() => 'th');
    await act(() => LocaleSettings.instance.setLocale(AppLocale.th));
    try {
      renderField(day(3, 1), day(3, 10));
      const dialog = openDialog(0);
      expect(month(dialog)).toBe('มีนาคม 2025');
      expect(dialog.getByTestId('date_picker_headline').textContent).toContain('2025');
      expect(dialog.getAllByRole('columnheader')[0].getAttribute('aria-label')).toBe('วันอาทิตย์');
      expect(dialog.getByTestId('date_picker_cancel').textContent).toBe('ยกเลิก');
      expect(dialog.getByTestId('date_picker_done').textContent).toBe('เสร็จสิ้น');
    } finally {
      // Both settings outlive the test and afterEach does not touch them, so they are restored
      // even when an expectation fails.
      FormattingLocale.reset();
      await act(() => LocaleSettings.instance.setLocale(AppLocale.en));
    }
  });
});
