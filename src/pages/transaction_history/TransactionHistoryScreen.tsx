import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute } from '../../routes/ScreenRoute';

/** Stand-in for the transaction history: a titled page with a back button until the screen itself is built. */
export function TransactionHistoryScreen() {
  return <StandInScreen route={ScreenRoute.transactionHistoryScreen} title="Transaction History" />;
}
