import { flag, model, number, text } from '../../json';

/**
 * The session record of a successful PIN login or registration. The member is signed in while its access
 * token is a non-empty text.
 */
export class UserCover extends model({
  name: 'UserCover',
  fields: [
    ['access_token', text],
    ['currency', text],
    ['random_code', text],
    ['user_id', number],
    ['username', text],
    ['mobile', text],
    ['select_package_flag', flag],
  ],
}) {}
