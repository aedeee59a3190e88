import { useState } from 'react';
import { CommonFilledButton } from '../../../common/widgets/buttons/CommonFilledButton';
import { useTranslations, type Translations } from '../../../gen/localizations';
import type { Leaderboard } from '../../../server/response/spin_wheel/SpinWheelData';
import styles from './SpinWheelDialogs.module.css';

/** Tab title to column title to the column's cells, in display order. */
export type TableMap = ReadonlyMap<string, ReadonlyMap<string, readonly (string | undefined)[]>>;

/** The leaderboard's two tabs: the prize winners, and the record of past wins (without amount and status). */
export function buildTableMap(leaderboard: Leaderboard, t: Translations): TableMap {
  const texts = t.event.spinWheel;
  const prize = leaderboard.prize ?? [];
  const ranking = leaderboard.ranking ?? [];
  return new Map([
    [
      texts.leaderboard,
      new Map([
        [texts.username, prize.map((entry) => entry.name)],
        [texts.prize, prize.map((entry) => entry.prize)],
      ]),
    ],
    [
      texts.record,
      new Map([
        [texts.date, ranking.map((entry) => entry.date)],
        [texts.username, ranking.map((entry) => entry.username)],
        [texts.prize, ranking.map((entry) => entry.gift)],
      ]),
    ],
  ]);
}

/** The rows of a tab: as many as its longest column; a missing or absent cell is "-". */
export function tableRows(columns: ReadonlyMap<string, readonly (string | undefined)[]>): string[][] {
  const lists = [...columns.values()];
  const count = Math.max(0, ...lists.map((list) => list.length));
  return Array.from({ length: count }, (_, row) => lists.map((list) => list[row] ?? '-'));
}

/** The prize winners and the record of wins, one tab at a time, starting on the first. */
export function LeaderboardDialog({ leaderboard }: { leaderboard: Leaderboard }) {
  const t = useTranslations();
  // Built once per opening, in the language of that moment.
  const [tableMap] = useState(() => buildTableMap(leaderboard, t));
  const [selected, setSelected] = useState(0);
  const tabs = [...tableMap.entries()];
  const [, columns] = tabs[selected];
  const titles = [...columns.keys()];
  return (
    <div className={styles.leaderboard} data-testid="spin_leaderboard_dialog">
      <div className={styles.tabs}>
        {tabs.map(([title], index) => {
          const Button = index === selected ? CommonFilledButton.accent : CommonFilledButton.tertiary;
          return (
            <div key={title} className={styles.tab} data-selected={index === selected}>
              <Button text={title} onTap={() => setSelected(index)} testId="spin_leaderboard_tab" />
            </div>
          );
        })}
      </div>
      <table className={styles.table} data-testid="spin_leaderboard_table">
        <thead>
          <tr>
            {titles.map((title) => (
              <th key={title} scope="col">
                <span className={styles.oneLine}>{title}</span>
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {tableRows(columns).map((cells, row) => (
            <tr key={row}>
              {cells.map((cell, column) => (
                <td key={column}>
                  <span className={styles.threeLines}>{cell}</span>
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
