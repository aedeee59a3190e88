import { BaseVM } from '../../base/BaseVM';
import type { GetMemberAngpauCover } from '../../server/response/angpau/GetMemberAngpauCover';

/** The red-packet dialog's view-model: the packet the home lobby found waiting. Opening it is not built yet. */
export class AngpauVM extends BaseVM {
  static readonly typeName = 'AngpauVM';

  constructor(readonly angpau: GetMemberAngpauCover) {
    super();
  }
}
