import { registry, RegistryToken } from '../../base/registry/Registry';
import type { Constructor } from './Constructor';

/**
 * Registry keys of the app-wide services. They are tokens, not the service classes, so that a service that
 * itself uses these accessors (`MainService`) can be imported without an import cycle.
 */
export const AppServiceKeys = {
  userService: new RegistryToken<unknown>('UserService'),
  languageCurrencyService: new RegistryToken<unknown>('LanguageCurrencyService'),
  mainService: new RegistryToken<unknown>('MainService'),
  firebaseEventManager: new RegistryToken<unknown>('FirebaseEventManager'),
  versionManager: new RegistryToken<unknown>('VersionManager'),
  announcementManager: new RegistryToken<unknown>('AnnouncementManager'),
  signatureManager: new RegistryToken<unknown>('SignatureManager'),
};

/** Accessors of the app-wide services, each looked up in the registry at the moment it is read. */
export function AppServiceMixin<TBase extends Constructor>(Base: TBase) {
  return class AppServices extends Base {
    get userService() {
      return registry.find(AppServiceKeys.userService);
    }
    get languageCurrencyService() {
      return registry.find(AppServiceKeys.languageCurrencyService);
    }
    get mainService() {
      return registry.find(AppServiceKeys.mainService);
    }
    get firebaseEventManager() {
      return registry.find(AppServiceKeys.firebaseEventManager);
    }
    get versionManager() {
      return registry.find(AppServiceKeys.versionManager);
    }
    get announcementManager() {
      return registry.find(AppServiceKeys.announcementManager);
    }
    get signatureManager() {
      return registry.find(AppServiceKeys.signatureManager);
    }
  };
}
