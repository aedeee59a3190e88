import { RegistryToken } from '../../base/registry/Registry';
import type { AuthenticateRepository } from '../../server/repository/AuthenticateRepository';
import type { InboxRepository } from '../../server/repository/InboxRepository';
import type { MainRepository } from '../../server/repository/MainRepository';
import type { ProductRepository } from '../../server/repository/ProductRepository';
import type { ProfileRepository } from '../../server/repository/ProfileRepository';
import type { ReferRepository } from '../../server/repository/ReferRepository';
import type { WalletRepository } from '../../server/repository/WalletRepository';
import { registryAccessorsMixin } from './registryAccessors';

/** Registry keys of the seven repositories. */
export const AppRepositoryKeys = {
  mainRepo: new RegistryToken<MainRepository>('MainRepository'),
  authRepo: new RegistryToken<AuthenticateRepository>('AuthenticateRepository'),
  walletRepo: new RegistryToken<WalletRepository>('WalletRepository'),
  productRepo: new RegistryToken<ProductRepository>('ProductRepository'),
  profileRepo: new RegistryToken<ProfileRepository>('ProfileRepository'),
  inboxRepo: new RegistryToken<InboxRepository>('InboxRepository'),
  referRepo: new RegistryToken<ReferRepository>('ReferRepository'),
};

/** Accessors of the repositories (`mainRepo`, `authRepo`, ...), each looked up at the moment it is read. */
export const AppRepositoryMixin = registryAccessorsMixin(AppRepositoryKeys);
