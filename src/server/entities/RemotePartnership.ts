import { model, text } from '../json';

/** One partner site of the partnership page, as listed in master data. */
export class RemotePartnership extends model({
  name: 'RemotePartnership',
  fields: [
    ['name', text],
    ['link', text],
    ['image', text],
  ],
}) {}
