import { model, number, text } from '../../json';

/** The version record from "/apk-version": whether an update is due and where to get it. */
export class ApkVersionCover extends model({
  name: 'ApkVersionCover',
  fields: [
    ['id', number],
    ['platform', text],
    ['currency', text],
    ['latest_ver', text],
    ['force_update_ver', text],
    ['force_uninstall_ver', text],
    ['latest_apk_link', text],
    ['filename', text],
    ['created_at', text],
    ['updated_at', text],
    ['extra_link', text],
  ],
}) {}
