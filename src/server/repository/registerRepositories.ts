import { registry } from '../../base/registry/Registry';
import { AppRepositoryKeys } from '../../utils/mixins/AppRepositoryMixin';
import { _ApiService, ApiService } from '../api/ApiService';
import type { HttpClient } from '../network/HttpClient';
import { AuthenticateRepository } from './AuthenticateRepository';
import { InboxRepository } from './InboxRepository';
import { MainRepository } from './MainRepository';
import { ProductRepository } from './ProductRepository';
import { ProfileRepository } from './ProfileRepository';
import { ReferRepository } from './ReferRepository';
import { WalletRepository } from './WalletRepository';

/**
 * Registers the endpoint client over `client`, then the seven repositories, each made with the endpoint
 * client the registry holds (a stand-in registered before wins). Ordinary entries of no route: they live
 * for the process.
 */
export function registerRepositories(client: HttpClient): void {
  const at = { owner: null };
  const api = registry.put<ApiService>(new _ApiService(client), { ...at, as: ApiService });
  const keys = AppRepositoryKeys;
  registry.put(new MainRepository(api), { ...at, as: keys.mainRepo });
  registry.put(new ProductRepository(api), { ...at, as: keys.productRepo });
  registry.put(new AuthenticateRepository(api), { ...at, as: keys.authRepo });
  registry.put(new InboxRepository(api), { ...at, as: keys.inboxRepo });
  registry.put(new WalletRepository(api), { ...at, as: keys.walletRepo });
  registry.put(new ReferRepository(api), { ...at, as: keys.referRepo });
  registry.put(new ProfileRepository(api), { ...at, as: keys.profileRepo });
}
