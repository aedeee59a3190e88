import { integer, model, text } from '../../json';

/** A push topic the member may subscribe to; the settings show `label`, else `name`. */
export class FcmTopicCover extends model({
  name: 'FcmTopicCover',
  fields: [
    ['id', integer],
    ['name', text],
    ['label', text],
  ],
}) {}
