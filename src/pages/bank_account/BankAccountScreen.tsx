import { StandInScreen } from '../../routes/StandInScreen';
import { ScreenRoute } from '../../routes/ScreenRoute';

/** Stand-in for the member's bank accounts: a titled page with a back button until the screen itself is built. */
export function BankAccountScreen() {
  return <StandInScreen route={ScreenRoute.bankAccountScreen} title="Bank Account" />;
}
