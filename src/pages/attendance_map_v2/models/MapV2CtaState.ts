import { currentTranslations } from '../../../gen/localizations';

/** The call-to-action of a day popup, in index order. */
export class MapV2CtaState {
  static readonly claimNow = new MapV2CtaState('claimNow');
  static readonly depositNow = new MapV2CtaState('depositNow');
  static readonly playNow = new MapV2CtaState('playNow');
  static readonly completed = new MapV2CtaState('completed');

  static readonly values: readonly MapV2CtaState[] = [
    MapV2CtaState.claimNow,
    MapV2CtaState.depositNow,
    MapV2CtaState.playNow,
    MapV2CtaState.completed,
  ];

  private constructor(readonly name: 'claimNow' | 'depositNow' | 'playNow' | 'completed') {}

  /** The button's text, in the current language. */
  get label(): string {
    return currentTranslations().event.attendance[this.name];
  }

  toString(): string {
    return `MapV2CtaState.${this.name}`;
  }
}
