/** A point as fractions of a picture or an area: x of its width, y of its height, from the top-left. */
export interface MapV2Offset {
  readonly x: number;
  readonly y: number;
}
