import { registry, RegistryToken } from '../../base/registry/Registry';
import type { Constructor } from './Constructor';

/** Registry keys of the seven repositories. */
export const AppRepositoryKeys = {
  mainRepo: new RegistryToken<unknown>('MainRepository'),
  authRepo: new RegistryToken<unknown>('AuthenticateRepository'),
  walletRepo: new RegistryToken<unknown>('WalletRepository'),
  productRepo: new RegistryToken<unknown>('ProductRepository'),
  profileRepo: new RegistryToken<unknown>('ProfileRepository'),
  inboxRepo: new RegistryToken<unknown>('InboxRepository'),
  referRepo: new RegistryToken<unknown>('ReferRepository'),
};

/** Accessors of the repositories, each looked up in the registry at the moment it is read. */
export function AppRepositoryMixin<TBase extends Constructor>(Base: TBase) {
  return class AppRepositories extends Base {
    get mainRepo() {
      return registry.find(AppRepositoryKeys.mainRepo);
    }
    get authRepo() {
      return registry.find(AppRepositoryKeys.authRepo);
    }
    get walletRepo() {
      return registry.find(AppRepositoryKeys.walletRepo);
    }
    get productRepo() {
      return registry.find(AppRepositoryKeys.productRepo);
    }
    get profileRepo() {
      return registry.find(AppRepositoryKeys.profileRepo);
    }
    get inboxRepo() {
      return registry.find(AppRepositoryKeys.inboxRepo);
    }
    get referRepo() {
      return registry.find(AppRepositoryKeys.referRepo);
    }
  };
}
