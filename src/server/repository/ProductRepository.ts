/*
 * Forwards catalogue, search, launch and provider password calls to the endpoint client. The
 * caller builds each parameter object, and it is passed on as the same instance, with no default
 * filled in here. Results come back as the client gives them, so lists are neither cached nor
 * filtered.
 */
import type { ApiService } from '../api/ApiService';
import type { CallOptions } from '../api/Endpoint';
import type {
  GameListParam,
  LoginGameParam,
  ProviderChangePasswordParam,
  ProviderListParam,
  SearchGameParam,
} from '../body';

/** The game catalogue, game launch and the provider apps. */
export class ProductRepository {
  constructor(private readonly api: ApiService) {}

  getGameList(param: GameListParam, options?: CallOptions) {
    return this.api.getGameList(param, options);
  }

  getProviderList(param: ProviderListParam, options?: CallOptions) {
    return this.api.getProviderList(param, options);
  }

  loginGame(param: LoginGameParam, options?: CallOptions) {
    return this.api.loginGame(param, options);
  }

  searchGameList(param: SearchGameParam, options?: CallOptions) {
    return this.api.searchGameList(param, options);
  }

  providerChangePassword(param: ProviderChangePasswordParam, options?: CallOptions) {
    return this.api.providerChangePassword(param, options);
  }
}
