/*
 * Ties the topic logic of FcmTopicsMixin to the screen's life: loading starts on ready and is not
 * awaited.
 */
import { BaseVM } from '../../../base/BaseVM';
import { FcmTopicsMixin } from './FcmTopicsMixin';

/** The push-topic settings screen's view-model. */
export class SettingVM extends FcmTopicsMixin(BaseVM) {
  static readonly typeName = 'SettingVM';

  override onReady(): void {
    super.onReady();
    void this.loadFcmTopics();
  }
}
