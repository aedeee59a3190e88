/**
 * Restyling of a Lottie document by layer name, for `LottieTransform`s: what a player's value overrides by key
 * path would do, done once on the document before it is played.
 */

type Doc = Record<string, unknown>;

const isObject = (value: unknown): value is Doc =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const still = (k: unknown) => ({ a: 0, k });

/** Every layer of the document (its own and its precompositions') named `name`. */
function layersNamed(document: Doc, name: string): Doc[] {
  const lists: unknown[] = [document.layers];
  if (Array.isArray(document.assets)) {
    for (const asset of document.assets) if (isObject(asset)) lists.push(asset.layers);
  }
  return lists.flatMap((list) =>
    Array.isArray(list) ? list.filter((layer): layer is Doc => isObject(layer) && layer.nm === name) : [],
  );
}

/** The shape items of a layer, groups opened, in any depth. */
function* shapeItems(items: unknown): Generator<Doc> {
  if (!Array.isArray(items)) return;
  for (const item of items) {
    if (!isObject(item)) continue;
    yield item;
    if (item.ty === 'gr') yield* shapeItems(item.it);
  }
}

/** 0xAARRGGBB as Lottie's colour: red, green, blue and alpha from 0 to 1. */
export function lottieColor(argb: number): [number, number, number, number] {
  const channel = (shift: number) => Math.round((((argb >>> shift) & 0xff) / 255) * 10000) / 10000;
  return [channel(16), channel(8), channel(0), channel(24)];
}

/** Sets the colour and/or width of every stroke under the layers named `layer`. */
export function overrideStrokes(
  document: Doc,
  layer: string,
  { color, width }: { color?: number; width?: number },
): void {
  for (const found of layersNamed(document, layer)) {
    for (const item of shapeItems(found.shapes)) {
      if (item.ty !== 'st') continue;
      if (color !== undefined) item.c = still(lottieColor(color));
      if (width !== undefined) item.w = still(width);
    }
  }
}

/** Scales the layers named `layer` by `scale` in both directions about `anchor` (in the layer's own units). */
export function scaleLayer(document: Doc, layer: string, scale: number, anchor: [number, number]): void {
  for (const found of layersNamed(document, layer)) {
    const transform = isObject(found.ks) ? found.ks : (found.ks = {});
    transform.a = still([anchor[0], anchor[1], 0]);
    transform.s = still([scale * 100, scale * 100, 100]);
  }
}
