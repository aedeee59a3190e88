import { observer } from 'mobx-react-lite';
import { CustomScrollbar } from '../../../../common/widgets/CustomScrollbar';
import { useTranslations } from '../../../../gen/localizations';
import { sKeep } from '../../../../utils/extensions/ElementExtensions';
import { plainNumber } from '../../models/Reward';
import { TimeFrameFigurePanel } from '../TimeFrameFigurePanel';
import { useTabViewModel } from '../useTabViewModel';
import { CommissionTabVM } from './CommissionTabVM';
import styles from './CommissionTab.module.css';

/** The height of one table row; the terms row spans all the game rows. */
export const COMMISSION_ROW_HEIGHT = 51.6;

const orDash = (text: string | undefined) => text ?? '-';

const Figures = observer(function Figures({ vm }: { vm: CommissionTabVM }) {
  const texts = useTranslations();
  // Until a period has loaded, the figures are the record's own.
  const source = vm.commissionSummary ?? vm.referral.get();
  return (
    <TimeFrameFigurePanel
      vm={vm}
      figures={[
        {
          label: texts.refer.applyForMembership,
          value: plainNumber(source?.totalRegisteredDownline),
          testId: 'commission_figure_registered',
        },
        {
          label: texts.refer.totalBonus,
          value: plainNumber(source?.totalCommissionEarned),
          testId: 'commission_figure_total',
        },
      ]}
    />
  );
});

/**
 * The game table and the terms table side by side, as one grid: they share their touching border, and the
 * one terms row is as high as all the game rows together.
 */
const TurnoverTables = observer(function TurnoverTables({ vm }: { vm: CommissionTabVM }) {
  const texts = useTranslations();
  const terms = vm.referral.get()?.turnoverCommission;
  const games = terms?.gameList ?? [];
  const header = (text: string) => <th scope="col">{sKeep(<div className={styles.cell}>{text}</div>)}</th>;
  const cell = (text: string | undefined, rows = 1) => (
    // Rounded to hundredths: 3 × 51.6 is not exactly 154.8 in binary.
    <div className={styles.cell} style={{ height: Math.round(COMMISSION_ROW_HEIGHT * rows * 100) / 100 }}>
      {orDash(text)}
    </div>
  );
  return (
    <CustomScrollbar controller={vm.tableScrollController} thickness={8} orientation="bottom">
      {/* Reached by the keyboard too, to scroll it with the arrow keys. */}
      <div
        className={styles.scroller}
        ref={vm.tableScrollController}
        tabIndex={0}
        role="region"
        aria-label={texts.refer.commission.turnoverCommission}
        data-testid="commission_tables"
      >
        <table className={styles.table}>
          <thead>
            <tr>
              {header(texts.refer.commission.game)}
              {header(texts.refer.commission.commission)}
              {header(texts.refer.commission.rollover)}
              {header(texts.refer.commission.maximumCommission)}
            </tr>
          </thead>
          <tbody>
            {games.map((game, index) => (
              <tr key={index} data-testid="commission_game_row">
                <td>{cell(game.gameName)}</td>
                <td>{cell(game.gameComission)}</td>
                {index === 0 && (
                  <>
                    <td rowSpan={games.length} data-testid="commission_rollover">
                      {cell(terms?.gameRollover, games.length)}
                    </td>
                    <td rowSpan={games.length} data-testid="commission_max">
                      {cell(terms?.gameMaxComission, games.length)}
                    </td>
                  </>
                )}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </CustomScrollbar>
  );
});

/** The commission sub-tab: the figures of a chosen period and the turnover-commission terms. */
export function CommissionTab() {
  const vm = useTabViewModel(CommissionTabVM);
  const texts = useTranslations();
  return (
    <div className={styles.tab} data-testid="refer_commission_tab">
      <Figures vm={vm} />
      <section className={styles.turnover}>
        {sKeep(<h3 className={styles.title}>{texts.refer.commission.turnoverCommission}</h3>)}
        <TurnoverTables vm={vm} />
      </section>
    </div>
  );
}

export default CommissionTab;
