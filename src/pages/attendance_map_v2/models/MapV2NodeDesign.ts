/** A day node's design, from the day's "design". */
export class MapV2NodeDesign {
  static readonly normal = new MapV2NodeDesign('normal', undefined);
  static readonly special = new MapV2NodeDesign('special', 'special');
  static readonly mysteryGift = new MapV2NodeDesign('mysteryGift', 'mystery_gift');

  static readonly values: readonly MapV2NodeDesign[] = [
    MapV2NodeDesign.normal,
    MapV2NodeDesign.special,
    MapV2NodeDesign.mysteryGift,
  ];

  private constructor(
    readonly name: string,
    /** The wire value that names it; the normal design is whatever else comes. */
    readonly value: string | undefined,
  ) {}

  /** "special" and "mystery_gift" exactly (case-sensitive, untrimmed); any other text, or none, is `normal`. */
  static fromApi(value: string | null | undefined): MapV2NodeDesign {
    if (value === MapV2NodeDesign.special.value) return MapV2NodeDesign.special;
    if (value === MapV2NodeDesign.mysteryGift.value) return MapV2NodeDesign.mysteryGift;
    return MapV2NodeDesign.normal;
  }

  toString(): string {
    return `MapV2NodeDesign.${this.name}`;
  }
}
