import { CommonHelper } from '../../../utils/helpers/CommonHelper';

/**
 * Where a link tapped in server text goes: the app's one link policy. Script, file and content addresses are
 * refused; web addresses open outside the app, other apps' addresses in their app.
 */
export function openServerLink(address: string): void {
  void CommonHelper.deepLink(address);
}
