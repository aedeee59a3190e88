/** The seven repositories; view-models reach them through the accessors of `AppRepositoryMixin`. */
export { AuthenticateRepository } from './AuthenticateRepository';
export { InboxRepository } from './InboxRepository';
export { MainRepository } from './MainRepository';
export { ProductRepository } from './ProductRepository';
export { ProfileRepository } from './ProfileRepository';
export { ReferRepository } from './ReferRepository';
export { registerRepositories } from './registerRepositories';
export { WalletRepository } from './WalletRepository';
