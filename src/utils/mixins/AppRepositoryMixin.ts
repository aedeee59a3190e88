import { RegistryToken } from '../../base/registry/Registry';
import { registryAccessorsMixin } from './registryAccessors';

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

/** Accessors of the repositories (`mainRepo`, `authRepo`, ...), each looked up at the moment it is read. */
export const AppRepositoryMixin = registryAccessorsMixin(AppRepositoryKeys);
