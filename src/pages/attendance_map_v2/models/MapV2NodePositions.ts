import type { MapV2Offset } from './MapV2Offset';

const table = (pairs: readonly (readonly [number, number])[]): readonly MapV2Offset[] =>
  pairs.map(([x, y]) => ({ x, y }));

/** Where the forest map's days sit on its image, day 1 first (near the bottom; the path climbs). */
export const FOREST_NODE_POSITIONS = table([
  [0.3914, 0.905],
  [0.5514, 0.7391],
  [0.3248, 0.6301],
  [0.621, 0.482],
  [0.3072, 0.3505],
  [0.7266, 0.2609],
  [0.5532, 0.1563],
]);

/** Where the knight and cove maps' days sit on their images, day 1 first. */
export const TALL_MAP_NODE_POSITIONS = table([
  [0.1753, 0.933],
  [0.4334, 0.9545],
  [0.6507, 0.9364],
  [0.8072, 0.8964],
  [0.7138, 0.857],
  [0.4521, 0.8415],
  [0.2465, 0.826],
  [0.3212, 0.7866],
  [0.5572, 0.755],
  [0.8072, 0.7363],
  [0.6834, 0.695],
  [0.4077, 0.6717],
  [0.2792, 0.6369],
  [0.5269, 0.5884],
  [0.7815, 0.5426],
  [0.5736, 0.5084],
  [0.326, 0.4716],
  [0.5736, 0.4406],
  [0.8003, 0.4174],
  [0.6811, 0.3812],
  [0.3353, 0.3683],
  [0.4147, 0.3179],
  [0.6671, 0.3031],
  [0.3423, 0.2463],
  [0.6671, 0.2437],
  [0.3283, 0.1856],
  [0.632, 0.1598],
  [0.8423, 0.1327],
  [0.7044, 0.1004],
  [0.3189, 0.0875],
]);
