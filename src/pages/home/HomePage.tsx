import { useViewModel } from '../../base/useViewModel';
import type { ShowLogin } from '../backbone/ShellServices';
import { HomeVM } from './HomeVM';

export interface HomePageProps {
  /** The shell's sign-in sheet, opened without a continuation. */
  showLogin: ShowLogin;
}

/**
 * Stand-in for the home lobby until it is drawn: it registers the lobby's view-model, which loads the lobby
 * after the first frame, marks the app ready for push messages and shows the pop-ups.
 */
export function HomePage({ showLogin }: HomePageProps) {
  useViewModel(HomeVM, () => new HomeVM(() => void showLogin()));
  return null;
}
