/*
 * Lets the user choose one whole day within a range and hands it back by closing the dialog scope
 * it was opened in. Three pieces of state work together: the chosen day, the day that holds the
 * grid's single tab stop, and the month on screen. The month buttons and the year list change the
 * month through `showMonth`, the keys go through `focus`, and both clamp to the range and move the
 * tab stop and the month together. A tap on a day only updates state; the result leaves through
 * "Done".
 */
import { useEffect, useId, useMemo, useRef, useState, type KeyboardEvent } from 'react';
import { useTranslations } from '../../../gen/localizations';
import { FormattingLocale } from '../../../utils/formatters/FormattingLocale';
import { unfocusThen } from '../focus';
import { useDialogScope } from '../pop_up/DialogScope';
import {
  addDays,
  addMonths,
  clampDay,
  compareDays,
  compareMonths,
  isSameDay,
  monthOf,
  monthWeeks,
  startOfDay,
  type CalendarMonth,
} from './localDays';
import styles from './CalendarDatePicker.module.css';

export interface CalendarDatePickerProps {
  /** The day shown as chosen when the dialog opens; none leaves no day chosen. */
  initialDate?: Date;
  /**
   * The earliest day that can be chosen, itself included.
   */
  firstDate: Date;
  /**
   * The latest day that can be chosen, itself included.
   */
  lastDate: Date;
  /** The day marked as today. */
  currentDate: Date;
}

/** Formats in the current language, in the Gregorian calendar with Latin digits (Thai would count Buddhist years). */
function useFormats() {
  const tag = FormattingLocale.intlTag(FormattingLocale.current);
  // Intl formatters are costly to build, so one set is kept until the language tag changes.
  return useMemo(() => {
    const monthYear = new Intl.DateTimeFormat(tag, { month: 'long', year: 'numeric' });
    const monthName = new Intl.DateTimeFormat(tag, { month: 'long' });
    const weekdayNarrow = new Intl.DateTimeFormat(tag, { weekday: 'narrow' });
    const weekdayLong = new Intl.DateTimeFormat(tag, { weekday: 'long' });
    const headline = new Intl.DateTimeFormat(tag, {
      weekday: 'short',
      day: 'numeric',
      month: 'short',
      year: 'numeric',
    });
    const full = new Intl.DateTimeFormat(tag, { dateStyle: 'full' });
    const fields = new Intl.DisplayNames(tag, { type: 'dateTimeField' });
    // 1 to 7 January 2023 ran from Sunday to Saturday.
    const week = Array.from({ length: 7 }, (_, i) => new Date(2023, 0, 1 + i));
    return {
      // `month` counts from zero, as in the Date constructor: { year: 2024, month: 0 } prints
      // January 2024.
      monthYear: ({ year, month }: CalendarMonth) => monthYear.format(new Date(year, month, 1)),
      monthName: (month: number) => monthName.format(new Date(2000, month, 1)),
      weekdays: week.map((day) => ({ short: weekdayNarrow.format(day), long: weekdayLong.format(day) })),
      headline: (date: Date) => headline.format(date),
      full: (date: Date) => full.format(date),
      yearLabel: fields.of('year') ?? 'year',
    };
  }, [tag]);
}

function ActionButton({ testId, text, onTap }: { testId: string; text: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.action} data-testid={testId} onClick={unfocusThen(onTap)}>
      {text}
    </button>
  );
}

/**
 * The path points left; `flip` adds the class used for the "next" button. It is hidden from
 * assistive technology because the button around it carries its own label.
 */
function ChevronIcon({ flip }: { flip?: boolean }) {
  return (
    <svg
      width="24"
      height="24"
      viewBox="0 0 24 24"
      aria-hidden="true"
      className={flip ? styles.flip : undefined}
    >
      <path d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
    </svg>
  );
}

/**
 * The calendar dialog of the date fields: one month of whole days at a time, from `firstDate` to `lastDate`.
 * A tap chooses a day; "Done" closes with it, "Cancel" (or a tap outside, or back) with nothing. The arrow keys,
 * Page Up and Page Down, Home and End move through the days, Enter or Space chooses one.
 */
export function CalendarDatePicker({
  initialDate,
  firstDate,
  lastDate,
  currentDate,
}: CalendarDatePickerProps) {
  const texts = useTranslations();
  // "Done" with no day chosen closes with undefined, so the caller sees the same result as for
  // "Cancel".
  const scope = useDialogScope();
  const formats = useFormats();
  const first = startOfDay(firstDate);
  // A range whose end lies before its start offers its first day alone.
  const last = compareDays(lastDate, first) < 0 ? first : startOfDay(lastDate);
  // Read once, when the dialog mounts; a later change of `initialDate` does not move the choice.
  // Because the date is clamped, "Done" can return a limit of the range instead of the date passed
  // in.
  const [selected, setSelected] = useState<Date | undefined>(() =>
    initialDate ? clampDay(initialDate, first, last) : undefined,
  );
  // With no chosen day the tab stop starts at `currentDate`, without choosing it.
  const [focusDay, setFocusDay] = useState(() => clampDay(selected ?? currentDate, first, last));
  // Taken from `focusDay` so that the first month drawn contains the button with the tab stop,
  // which the effect below looks for.
  const [shown, setShown] = useState<CalendarMonth>(() => monthOf(focusDay));
  const grid = useRef<HTMLDivElement>(null);
  // The keyboard focus moves into the calendar when it opens, and follows the arrow keys.
  const moveFocus = useRef(true);
  const monthLabelId = useId();

  // There is no dependency list, so this runs after every render and the flag decides whether it
  // acts. It has to wait for the render: after a move into another month, the target day's button
  // does not exist before then.
  useEffect(() => {
    if (!moveFocus.current) return;
    // Each request moves the focus once. If the flag stayed set, the next render, for example
    // after a press on a month button, would pull the focus back into the grid.
    moveFocus.current = false;
    grid.current?.querySelector<HTMLButtonElement>('[tabindex="0"]')?.focus();
  });

  // When the whole range lies in one month, this and `canGoOn` are both false and both buttons are
  // disabled.
  const canGoBack = compareMonths(shown, monthOf(first)) > 0;
  const canGoOn = compareMonths(shown, monthOf(last)) < 0;
  // Leaves `moveFocus` alone, so the keyboard focus stays on the button or list that was used.
  // With a first day of 15 March 2024, showing that March puts the tab stop on the 15th, not on
  // the disabled 1st.
  const showMonth = (month: CalendarMonth) => {
    setShown(month);
    // The roving focus stays in the month on screen.
    setFocusDay(clampDay(new Date(month.year, month.month, 1), first, last));
  };

  // Moves the tab stop and the real focus without choosing the day. Clamping comes first, so the
  // month follows the day actually reached: from 28 March, ArrowDown aims at 4 April, but with a
  // last day of 31 March it stops there and March stays on screen.
  const focus = (day: Date) => {
    const next = clampDay(day, first, last);
    moveFocus.current = true;
    setFocusDay(next);
    setShown(monthOf(next));
  };

  // Receives key presses that bubble up from the day buttons. Enter and Space are not in the
  // table, so the browser turns them into a click on the focused button.
  const onGridKey = (event: KeyboardEvent<HTMLDivElement>) => {
    const moves: Record<string, () => Date> = {
      ArrowLeft: () => addDays(focusDay, -1),
      ArrowRight: () => addDays(focusDay, 1),
      ArrowUp: () => addDays(focusDay, -7),
      ArrowDown: () => addDays(focusDay, 7),
      // `getDay` is 0 for Sunday, matching the first column. From a Wednesday (3), Home goes back
      // 3 days to Sunday and End goes on 3 days to Saturday; either may cross into a neighbouring
      // month.
      Home: () => addDays(focusDay, -focusDay.getDay()),
      End: () => addDays(focusDay, 6 - focusDay.getDay()),
      // Aims at the 1st because keeping the day could overflow: 31 February would roll over into
      // March. Month -1 becomes December of the year before.
      PageUp: () => new Date(focusDay.getFullYear(), focusDay.getMonth() - 1, 1),
      PageDown: () => new Date(focusDay.getFullYear(), focusDay.getMonth() + 1, 1),
    };
    const move = moves[event.key];
    if (!move) return;
    // Keeps the page or the dialog from scrolling on the same key.
    event.preventDefault();
    focus(move());
  };

  const years: number[] = [];
  // Both end years are included; a reversed range gives one year, since `last` was set to `first`.
  for (let year = first.getFullYear(); year <= last.getFullYear(); year++) years.push(year);

  return (
    <div className={styles.calendar} data-testid="date_picker_dialog">
      <div className={styles.headline} data-testid="date_picker_headline" aria-live="polite">
        {selected ? formats.headline(selected) : ' '}
      </div>
      <div className={styles.nav}>
        <button
          type="button"
          className={styles.navButton}
          disabled={!canGoBack}
          aria-label={formats.monthYear(addMonths(shown, -1))}
          data-testid="date_picker_previous"
          onClick={() => showMonth(addMonths(shown, -1))}
        >
          <ChevronIcon />
        </button>
        <span className={styles.monthLabel} id={monthLabelId} data-testid="date_picker_month">
          {formats.monthYear(shown)}
        </span>
        <select
          className={styles.yearSelect}
          aria-label={formats.yearLabel}
          data-testid="date_picker_year"
          value={shown.year}
          onChange={(event) => {
            const year = Number(event.target.value);
            // Keeps the month where the range allows it. With a last day of 10 May 2025, going
            // from November 2024 to 2025 aims at 1 November 2025 and lands in May 2025.
            const target = clampDay(new Date(year, shown.month, 1), first, last);
            showMonth(monthOf(target));
          }}
        >
          {years.map((year) => (
            <option key={year} value={year}>
              {year}
            </option>
          ))}
        </select>
        <button
          type="button"
          className={styles.navButton}
          disabled={!canGoOn}
          aria-label={formats.monthYear(addMonths(shown, 1))}
          data-testid="date_picker_next"
          onClick={() => showMonth(addMonths(shown, 1))}
        >
          <ChevronIcon flip />
        </button>
      </div>
      <div
        role="grid"
        aria-labelledby={monthLabelId}
        ref={grid}
        className={styles.grid}
        onKeyDown={onGridKey}
      >
        <div role="row" className={styles.week}>
          {formats.weekdays.map((weekday) => (
            <span key={weekday.long} role="columnheader" aria-label={weekday.long} className={styles.weekday}>
              {weekday.short}
            </span>
          ))}
        </div>
        {monthWeeks(shown).map((week, w) => (
          <div role="row" key={w} className={styles.week}>
            {week.map((day, d) => {
              // An empty cell holds the place in the week, so the days after it stay under their
              // weekday.
              if (!day) return <span role="gridcell" key={d} className={styles.cell} />;
              const enabled = compareDays(day, first) >= 0 && compareDays(day, last) <= 0;
              const isSelected = selected !== undefined && isSameDay(day, selected);
              // A day that is both today and chosen gets only the chosen style, but still reports
              // itself as the current date through `aria-current`.
              const isToday = isSameDay(day, currentDate);
              const classes = [
                styles.day,
                isSelected ? styles.selected : '',
                isToday && !isSelected ? styles.today : '',
              ];
              // Only the day equal to `focusDay` has tabIndex 0, so Tab enters the grid at one
              // place and the focus effect finds that same button.
              return (
                <span role="gridcell" key={d} className={styles.cell} aria-selected={isSelected}>
                  <button
                    type="button"
                    className={classes.filter(Boolean).join(' ')}
                    disabled={!enabled}
                    tabIndex={isSameDay(day, focusDay) ? 0 : -1}
                    aria-label={formats.full(day)}
                    aria-current={isToday ? 'date' : undefined}
                    aria-pressed={isSelected}
                    data-day={day.getDate()}
                    onClick={() => {
                      setSelected(day);
                      // The next arrow key then starts from the tapped day, not from the previous
                      // tab stop.
                      setFocusDay(day);
                    }}
                  >
                    {day.getDate()}
                  </button>
                </span>
              );
            })}
          </div>
        ))}
      </div>
      <div className={styles.actions}>
        <ActionButton
          testId="date_picker_cancel"
          text={texts.common.cancel}
          onTap={() => scope.close(undefined)}
        />
        <ActionButton
          testId="date_picker_done"
          text={texts.common.done}
          onTap={() => scope.close(selected)}
        />
      </div>
    </div>
  );
}
