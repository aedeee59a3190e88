import { platform } from '../../platform';
import { FirebaseService } from '../../services/FirebaseService';
import { AppEnv } from '../constants/AppEnv';
import { LogIt } from './LogIt';

export const DependencyHelper = {
  /**
   * Fills the registry, strictly in order, each step awaited where a later one reads what it made: the
   * environment, the key-value store, the cloud services with their crash hooks, then the app-wide services.
   */
  async initDependecies(): Promise<void> {
    AppEnv.init();
    try {
      await platform().keyValue.open();
    } catch (error) {
      // Start without the stored values rather than not at all.
      LogIt.logIt(`The key-value store could not be opened: ${String(error)}`);
    }
    await FirebaseService.initializeFirebaseApp();
  },
};
