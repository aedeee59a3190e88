import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { BaseScreen } from '../../base/BaseScreen';
import { CommonAppBar } from '../../common/widgets/app_bars/CommonAppBar';
import { useScreenMetrics } from '../../common/widgets/pop_up/ScreenMetrics';
import { DepositFormImageBox } from './DepositFormImageBox';
import type { DepositVM } from './DepositVM';
import styles from './DepositMoreBankScreen.module.css';

/** Four columns, 12 apart, 16 from the sides. */
const COLUMNS = 4;
const GAP = 12;
const MARGIN = 16;

/** The full-screen list of the forms behind More; a pick takes its form into the selector. */
export const DepositMoreBankScreen = observer(function DepositMoreBankScreen({
  vm,
  title,
}: {
  vm: DepositVM;
  title: string;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const width = useScreenMetrics(frame)?.width ?? 0;
  const side = (width - 2 * MARGIN - (COLUMNS - 1) * GAP) / COLUMNS;
  return (
    <BaseScreen
      // Its back control reopens the deposit selection as well; the system back only closes this page.
      appBar={<CommonAppBar onBack={() => vm.onBackTapped()} titleText={title} />}
      testId="deposit_more_bank_screen"
    >
      <div ref={frame} className={styles.page}>
        {side > 0 && (
          <div
            className={styles.grid}
            style={{
              gridTemplateColumns: `repeat(${COLUMNS}, ${side}px)`,
              gap: GAP,
              padding: `0 ${MARGIN}px`,
            }}
          >
            {vm.moreForms.map((form, i) => (
              <DepositFormImageBox
                key={i}
                vm={vm}
                form={form}
                boxSize={side}
                onTap={() => vm.handleMoreBankScreenBankBoxOnTap(form)}
              />
            ))}
          </div>
        )}
      </div>
    </BaseScreen>
  );
});
