import { RegistryToken } from '../../base/registry/Registry';
import type { AnnouncementManager } from '../../services/AnnouncementManager';
import type { FirebaseEventManager } from '../../services/FirebaseEventManager';
import type { LanguageCurrencyService } from '../../services/LanguageCurrencyService';
import type { MainService } from '../../services/MainService';
import type { SignatureManager } from '../../services/SignatureManager';
import type { UserService } from '../../services/UserService';
import type { VersionManager } from '../../services/VersionManager';
import { registryAccessorsMixin } from './registryAccessors';

/**
 * Registry keys of the app-wide services. They are tokens, not the service classes, so that a service that
 * itself uses these accessors (`MainService`) can be imported without an import cycle.
 */
export const AppServiceKeys = {
  userService: new RegistryToken<UserService>('UserService'),
  languageCurrencyService: new RegistryToken<LanguageCurrencyService>('LanguageCurrencyService'),
  mainService: new RegistryToken<MainService>('MainService'),
  firebaseEventManager: new RegistryToken<FirebaseEventManager>('FirebaseEventManager'),
  versionManager: new RegistryToken<VersionManager>('VersionManager'),
  announcementManager: new RegistryToken<AnnouncementManager>('AnnouncementManager'),
  signatureManager: new RegistryToken<SignatureManager>('SignatureManager'),
};

/** Accessors of the app-wide services (`userService`, `mainService`, ...), each looked up at the moment it is read. */
export const AppServiceMixin = registryAccessorsMixin(AppServiceKeys);
