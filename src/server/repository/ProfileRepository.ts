/*
 * Passes the profile read and the PIN change straight to the endpoint client; the caller handles
 * the reply, and no profile is kept here.
 */
import type { ApiService } from '../api/ApiService';
import type { CallOptions } from '../api/Endpoint';
import type { ChangePinParam } from '../body';

/** The member's profile and the PIN change. */
export class ProfileRepository {
  constructor(private readonly api: ApiService) {}

  getProfile(options?: CallOptions) {
    return this.api.getProfile(options);
  }

  changePin(param: ChangePinParam, options?: CallOptions) {
    return this.api.changePin(param, options);
  }
}
