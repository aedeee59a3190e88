// node scripts/lotties.mjs: writes the app's animations to public/assets/lotties/ (and the daily reward's icon to
// the fake server's asset host, devserver/asset-host/).
// The loader, failure, empty and no-network animations and the golden egg's two are drawn here in the app's
// palette; the loader is packed as a ".lottie" archive, the others are plain Lottie JSON. The written files are
// committed.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { zip } from './zip.mjs';

const outDir = path.resolve(import.meta.dirname, '..', 'public', 'assets', 'lotties');

const hex = (value) => {
  const n = Number.parseInt(value.slice(1), 16);
  const round = (c) => Math.round((c / 255) * 1000) / 1000;
  return [round((n >> 16) & 255), round((n >> 8) & 255), round(n & 255), 1];
};
const PRIMARY = hex('#584cd2');
const ACCENT = hex('#aa57e8');
const ERROR = hex('#f04438');
const WHITE = hex('#ffffff');
const PAGE = hex('#1c144f');
const GOLD = hex('#ffd36b');
const GOLD_LIGHT = hex('#fff1c1');
const GOLD_DEEP = hex('#c98a12');

const still = (k) => ({ a: 0, k });
/** An animated property from [frame, value] pairs, eased in and out between them. */
const keyed = (...frames) => ({
  a: 1,
  k: frames.map(([t, value], index) => {
    const s = Array.isArray(value) ? value : [value];
    if (index === frames.length - 1) return { t, s };
    const dims = s.map(() => 0);
    return {
      t,
      s,
      o: { x: dims.map(() => 0.45), y: dims.map(() => 0) },
      i: { x: dims.map(() => 0.55), y: dims.map(() => 1) },
    };
  }),
});
/** The same, at constant speed. */
const linear = (...frames) => {
  const property = keyed(...frames);
  for (const key of property.k) {
    if (key.o) {
      key.o = { x: key.o.x.map(() => 0), y: key.o.y.map(() => 0) };
      key.i = { x: key.i.x.map(() => 1), y: key.i.y.map(() => 1) };
    }
  }
  return property;
};

const groupTransform = ({ p = still([0, 0]), s = still([100, 100]), r = still(0), o = still(100) } = {}) => ({
  ty: 'tr',
  p,
  a: still([0, 0]),
  s,
  r,
  o,
  sk: still(0),
  sa: still(0),
});
const group = (nm, items, transform) => ({ ty: 'gr', nm, it: [...items, groupTransform(transform)] });
const ellipse = (size, p = [0, 0]) => ({ ty: 'el', d: 1, p: still(p), s: still([size, size]) });
const rect = (w, h, radius, p = [0, 0]) => ({
  ty: 'rc',
  d: 1,
  p: still(p),
  s: still([w, h]),
  r: still(radius),
});
const fill = (color, opacity = still(100)) => ({ ty: 'fl', c: still(color), o: opacity, r: 1 });
const stroke = (color, width, opacity = still(100)) => ({
  ty: 'st',
  c: still(color),
  o: opacity,
  w: still(width),
  lc: 2,
  lj: 2,
  ml: 4,
});
const trim = (start, end, offset = still(0)) => ({ ty: 'tm', s: start, e: end, o: offset, m: 1 });
/** An open or closed path through `points`, each [x, y] or [x, y, inTangent, outTangent]. */
const pathOf = (points, closed = false) => ({
  ty: 'sh',
  ks: still({
    c: closed,
    v: points.map((p) => [p[0], p[1]]),
    i: points.map((p) => p[2] ?? [0, 0]),
    o: points.map((p) => p[3] ?? [0, 0]),
  }),
});
/** A circular arc of `radius` around the origin from angle a0 to a1 (degrees, y down), as one cubic. */
const arc = (radius, a0, a1) => {
  const r0 = (a0 * Math.PI) / 180;
  const r1 = (a1 * Math.PI) / 180;
  const k = (4 / 3) * Math.tan((r1 - r0) / 4) * radius;
  const round = (n) => Math.round(n * 100) / 100;
  const start = [round(radius * Math.cos(r0)), round(radius * Math.sin(r0))];
  const end = [round(radius * Math.cos(r1)), round(radius * Math.sin(r1))];
  return pathOf([
    [...start, [0, 0], [round(-k * Math.sin(r0)), round(k * Math.cos(r0))]],
    [...end, [round(k * Math.sin(r1)), round(-k * Math.cos(r1))], [0, 0]],
  ]);
};

const layer = (
  ind,
  nm,
  shapes,
  op,
  { p = still([100, 100, 0]), r = still(0), s = still([100, 100, 100]) } = {},
) => ({
  ddd: 0,
  ind,
  ty: 4,
  nm,
  sr: 1,
  ks: { o: still(100), r, p, a: still([0, 0, 0]), s },
  ao: 0,
  shapes,
  ip: 0,
  op,
  st: 0,
  bm: 0,
});
/** Layers are listed top first, as Lottie draws them. */
const animation = (nm, op, layers, { w = 200, h = 200 } = {}) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op,
  w,
  h,
  nm,
  ddd: 0,
  assets: [],
  layers: layers.map((l, index) => ({ ...l, ind: index + 1 })),
});

// Loader: an arc that grows and shrinks while it turns round a faint track; a seamless two-second loop.
const loader = animation('loader', 60, [
  layer(
    0,
    'arc',
    [
      group('arc', [
        ellipse(120),
        trim(keyed([0, 0], [30, 0], [60, 60]), keyed([0, 10], [30, 70], [60, 70])),
        stroke(ACCENT, 14),
      ]),
    ],
    60,
    { r: linear([0, 0], [60, 504]) },
  ),
  layer(0, 'track', [group('track', [ellipse(120), stroke(PRIMARY, 14, still(40))])], 60),
]);

// Failure: a red disc pops in with a fading halo, a cross draws itself, the badge shakes, then rests.
const cross = (from, to, begin) =>
  group('stroke', [
    pathOf([from, to]),
    trim(still(0), keyed([begin, 0], [begin + 10, 100])),
    stroke(WHITE, 14),
  ]);
const fail = animation('fail', 150, [
  layer(
    0,
    'badge',
    [
      cross([-24, -24], [24, 24], 16),
      cross([24, -24], [-24, 24], 22),
      group('disc', [ellipse(130), fill(ERROR)], {
        s: keyed([0, [0, 0]], [12, [115, 115]], [18, [100, 100]]),
      }),
    ],
    150,
    {
      p: keyed(
        [40, [100, 100, 0]],
        [44, [92, 100, 0]],
        [48, [108, 100, 0]],
        [52, [94, 100, 0]],
        [56, [104, 100, 0]],
        [60, [100, 100, 0]],
      ),
    },
  ),
  layer(
    0,
    'halo',
    [
      group('halo', [ellipse(130), stroke(ERROR, 6, keyed([12, 60], [40, 0]))], {
        s: keyed([12, [100, 100]], [40, [150, 150]]),
      }),
    ],
    150,
  ),
]);

// Empty: an open box with a magnifier hovering over it, searching; a four-second loop.
const empty = animation('empty', 120, [
  layer(
    0,
    'magnifier',
    [
      group('handle', [
        pathOf([
          [15, 15],
          [32, 32],
        ]),
        stroke(WHITE, 10),
      ]),
      group('lens', [ellipse(40), fill(ACCENT, still(35)), stroke(WHITE, 8)]),
    ],
    120,
    {
      p: keyed(
        [0, [112, 58, 0]],
        [30, [96, 50, 0]],
        [60, [84, 60, 0]],
        [90, [100, 66, 0]],
        [120, [112, 58, 0]],
      ),
      r: keyed([0, 0], [30, -8], [60, 0], [90, 8], [120, 0]),
    },
  ),
  layer(
    0,
    'box',
    [
      group('rim', [
        pathOf([
          [-55, -26],
          [-40, -44],
          [40, -44],
          [55, -26],
        ]),
        stroke(ACCENT, 7),
      ]),
      group('slot', [
        pathOf([
          [-18, 0],
          [18, 0],
        ]),
        stroke(WHITE, 7, still(70)),
      ]),
      group('front', [rect(110, 62, 10, [0, 4]), fill(PRIMARY)]),
    ],
    120,
    { p: still([100, 136, 0]) },
  ),
  layer(0, 'shadow', [group('shadow', [rect(120, 8, 4), fill(PRIMARY, still(35))])], 120, {
    p: still([100, 174, 0]),
  }),
]);

// No network: Wi-Fi waves that light up from the centre outwards, crossed out by a red slash.
const wave = (radius, from) =>
  group(`wave ${radius}`, [
    arc(radius, -135, -45),
    stroke(WHITE, 12, keyed([from, 30], [from + 10, 100], [from + 40, 100], [from + 50, 30])),
  ]);
const noInternet = animation('no_internet', 90, [
  layer(
    0,
    'slash',
    [
      group('slash', [
        pathOf([
          [-58, -58],
          [58, 58],
        ]),
        stroke(ERROR, 12),
      ]),
      group('gap', [
        pathOf([
          [-58, -58],
          [58, 58],
        ]),
        stroke(PAGE, 24),
      ]),
    ],
    90,
    { p: still([100, 100, 0]) },
  ),
  layer(0, 'wifi', [wave(30, 0), wave(55, 8), wave(80, 16), group('dot', [ellipse(18), fill(WHITE)])], 90, {
    p: still([100, 140, 0]),
  }),
]);

// Golden egg, behind the reward: a slowly turning burst of gold rays, a breathing glow and twinkling stars; a
// seamless four-second loop.
const ray = (angle) => {
  const point = (a, r) => [
    Math.round(r * Math.cos((a * Math.PI) / 180)),
    Math.round(r * Math.sin((a * Math.PI) / 180)),
  ];
  return pathOf([[0, 0], point(angle - 7, 140), point(angle + 7, 140)], true);
};
const star = (size) =>
  pathOf(
    [
      [0, -size],
      [size * 0.25, -size * 0.25],
      [size, 0],
      [size * 0.25, size * 0.25],
      [0, size],
      [-size * 0.25, size * 0.25],
      [-size, 0],
      [-size * 0.25, -size * 0.25],
    ],
    true,
  );
const twinkle = (p, size, phase) =>
  layer(
    0,
    'star',
    [group('star', [star(size), fill(WHITE, keyed([phase, 0], [phase + 20, 100], [phase + 40, 0]))])],
    120,
    {
      p: still([...p, 0]),
    },
  );
const goldenEggBackground = animation(
  'golden_egg_background',
  120,
  [
    twinkle([60, 60], 10, 0),
    twinkle([262, 80], 8, 30),
    twinkle([240, 230], 9, 60),
    twinkle([80, 210], 7, 80),
    layer(0, 'glow', [group('glow', [ellipse(190), fill(GOLD, keyed([0, 30], [60, 55], [120, 30]))])], 120, {
      p: still([160, 145, 0]),
    }),
    layer(
      0,
      'rays',
      [group('rays', [...Array.from({ length: 12 }, (_, i) => ray(i * 30)), fill(GOLD, still(28))])],
      120,
      { p: still([160, 145, 0]), r: linear([0, 0], [120, 30]) },
    ),
  ],
  { w: 320, h: 290 },
);

// Golden egg, breaking once: the egg shakes, cracks along a zigzag, its halves fly apart in a flash of light.
const topHalf = pathOf(
  [
    [-46, 8, [0, 0], [0, -36]],
    [0, -62, [-26, 0], [26, 0]],
    [46, 8, [0, -36], [0, 0]],
    [30, -4],
    [16, 8],
    [0, -4],
    [-16, 8],
    [-30, -4],
  ],
  true,
);
const bottomHalf = pathOf(
  [
    [-46, 8, [0, 30], [0, 0]],
    [-30, -4],
    [-16, 8],
    [0, -4],
    [16, 8],
    [30, -4],
    [46, 8, [0, 0], [0, 30]],
    [0, 62, [26, 0], [-26, 0]],
  ],
  true,
);
const shell = (path) => group('shell', [path, stroke(GOLD_DEEP, 4), fill(GOLD)]);
const shake = [
  [0, 0],
  [3, -8],
  [6, 8],
  [9, -8],
  [12, 8],
  [15, 0],
];
const breakingEgg = animation(
  'golden_egg_breaking',
  45,
  [
    layer(0, 'top half', [group('shine', [ellipse(14, [-20, -30]), fill(GOLD_LIGHT)]), shell(topHalf)], 45, {
      p: keyed([15, [125, 140, 0]], [36, [92, 92, 0]]),
      r: keyed(...shake, [36, -32]),
    }),
    layer(0, 'bottom half', [shell(bottomHalf)], 45, {
      p: keyed([15, [125, 140, 0]], [36, [134, 162, 0]]),
      r: keyed(...shake, [36, 10]),
    }),
    layer(
      0,
      'flash',
      [
        group('flash', [ellipse(60), fill(GOLD_LIGHT, keyed([14, 0], [18, 90], [34, 0]))], {
          s: keyed([14, [40, 40]], [34, [330, 330]]),
        }),
      ],
      45,
      { p: still([125, 136, 0]) },
    ),
  ],
  { w: 250, h: 250 },
);

// Spin wheel result: a gift box that pops up, its lid lifting in a burst of turning rays and twinkling stars;
// 3 s, repeating.
const spinResult = animation(
  'spin_wheel_result',
  90,
  [
    twinkle([70, 50], 9, 10),
    twinkle([250, 60], 8, 40),
    twinkle([60, 150], 7, 55),
    twinkle([262, 160], 9, 25),
    layer(
      0,
      'lid',
      [
        group('ribbon', [rect(14, 22, 2, [0, 0]), fill(WHITE)]),
        group('lid', [rect(104, 22, 6, [0, 0]), fill(GOLD_DEEP)]),
      ],
      90,
      {
        p: keyed([0, [160, 150, 0]], [12, [160, 112, 0]], [24, [160, 98, 0]]),
        r: keyed([12, 0], [24, -12], [40, -8]),
      },
    ),
    layer(
      0,
      'box',
      [
        group('ribbon', [rect(16, 70, 2, [0, 0]), fill(WHITE)]),
        group('box', [rect(90, 70, 8, [0, 0]), fill(GOLD)]),
      ],
      90,
      { p: still([160, 156, 0]), s: keyed([0, [20, 20, 100]], [12, [110, 110, 100]], [20, [100, 100, 100]]) },
    ),
    layer(
      0,
      'rays',
      [group('rays', [...Array.from({ length: 12 }, (_, i) => ray(i * 30)), fill(GOLD_LIGHT, still(35))])],
      90,
      {
        p: still([160, 110, 0]),
        r: linear([0, 0], [90, 45]),
        s: keyed([8, [0, 0, 100]], [24, [100, 100, 100]]),
      },
    ),
  ],
  { w: 320, h: 200 },
);

// The prizes icons: small seamless loops, each about its entry's kind.
// Instant rebate: a gold coin with an arrow turning round it, the coin breathing.
const instantRebate = animation('instant_rebate', 60, [
  layer(0, 'arrow', [group('arrow', [ellipse(150), trim(still(0), still(70)), stroke(ACCENT, 12)])], 60, {
    r: linear([0, 0], [60, 360]),
  }),
  layer(0, 'coin', [group('coin', [ellipse(90), stroke(GOLD_DEEP, 8), fill(GOLD)])], 60, {
    s: keyed([0, [100, 100, 100]], [30, [110, 110, 100]], [60, [100, 100, 100]]),
  }),
]);

// Referral: two friends side by side, the second popping in beside the first.
const friend = (x, color, size) =>
  group('friend', [ellipse(size, [x, -size * 0.55]), ellipse(size * 1.6, [x, size * 0.9]), fill(color)]);
const referral = animation('referral', 60, [
  layer(0, 'second', [friend(40, ACCENT, 36)], 60, {
    s: keyed([0, [60, 60, 100]], [20, [105, 105, 100]], [30, [100, 100, 100]], [60, [100, 100, 100]]),
  }),
  layer(0, 'first', [friend(-30, GOLD, 44)], 60),
]);

// Alliance: two rings linked, turning slowly against each other.
const alliance = animation('alliance', 90, [
  layer(0, 'left ring', [group('ring', [ellipse(90, [-28, 0]), stroke(GOLD, 14)])], 90, {
    r: linear([0, 0], [90, 360]),
  }),
  layer(0, 'right ring', [group('ring', [ellipse(90, [28, 0]), stroke(ACCENT, 14)])], 90, {
    r: linear([0, 0], [90, -360]),
  }),
]);

// Spin wheel: a wheel of alternating segments turning under a fixed pointer.
const segment = (index) =>
  group(`segment ${index}`, [arc(60, index * 45, index * 45 + 45), stroke(index % 2 ? GOLD : ACCENT, 40)]);
const spinWheelIcon = animation('spin_wheel', 60, [
  layer(
    0,
    'pointer',
    [
      group('pointer', [
        pathOf(
          [
            [-12, -96],
            [12, -96],
            [0, -70],
          ],
          true,
        ),
        fill(WHITE),
      ]),
    ],
    60,
  ),
  layer(0, 'hub', [group('hub', [ellipse(24), fill(WHITE)])], 60),
  layer(
    0,
    'wheel',
    [...Array.from({ length: 8 }, (_, i) => segment(i)), group('rim', [ellipse(164), stroke(GOLD_DEEP, 8)])],
    60,
    {
      r: linear([0, 0], [60, 360]),
    },
  ),
]);

// Adventure map: a pin hopping over a dotted trail.
const adventureMap = animation('adventure_map', 60, [
  layer(
    0,
    'pin',
    [group('pin', [ellipse(20, [0, -20]), fill(WHITE)]), group('head', [ellipse(56, [0, -20]), fill(ERROR)])],
    60,
    {
      p: keyed([0, [100, 100, 0]], [30, [100, 70, 0]], [60, [100, 100, 0]]),
    },
  ),
  layer(
    0,
    'trail',
    [0, 1, 2, 3].map((i) => group(`dot ${i}`, [ellipse(14, [-60 + i * 40, 70]), fill(GOLD)])),
    60,
  ),
]);

// Islands (the second map), zipped: an island with a palm of gold rising and falling on the sea.
const islands = animation('map_v2', 90, [
  layer(
    0,
    'island',
    [
      group('sand', [ellipse(110, [0, 10]), fill(GOLD)]),
      group('palm', [ellipse(40, [10, -40]), fill(ACCENT)]),
    ],
    90,
    {
      p: keyed([0, [100, 96, 0]], [45, [100, 106, 0]], [90, [100, 96, 0]]),
    },
  ),
  layer(0, 'sea', [group('sea', [ellipse(170, [0, 30]), fill(PRIMARY)])], 90),
]);

// The daily reward's icon, which the fake server's asset host serves: a gift box whose lid hops.
const dailyReward = animation('daily_reward', 60, [
  layer(0, 'lid', [group('lid', [rect(120, 28, 6, [0, -42]), fill(ACCENT)])], 60, {
    p: keyed([0, [100, 100, 0]], [15, [100, 82, 0]], [30, [100, 100, 0]], [60, [100, 100, 0]]),
  }),
  layer(0, 'ribbon', [group('ribbon', [rect(18, 100, 0, [0, 10]), fill(WHITE)])], 60),
  layer(0, 'box', [group('box', [rect(104, 80, 8, [0, 20]), fill(GOLD)])], 60),
]);

// Blind box, behind a green card: a soft green glow of stacked translucent discs that breathes, and eight thin
// rays turning once per loop; a seamless three-second loop, drawn at 2.4 times the card's width.
const GLOW_GREEN = hex('#38d682');
const GLOW_GREEN_LIGHT = hex('#b9f7d3');
const greenRay = (angle) => {
  const point = (a, r) => [
    Math.round(r * Math.cos((a * Math.PI) / 180)),
    Math.round(r * Math.sin((a * Math.PI) / 180)),
  ];
  return pathOf(
    [point(angle - 3, 30), point(angle - 1, 96), point(angle + 1, 96), point(angle + 3, 30)],
    true,
  );
};
const blindboxGreenGlow = animation('blindbox_green_glow', 90, [
  layer(
    0,
    'rays',
    [
      group('rays', [
        ...Array.from({ length: 8 }, (_, i) => greenRay(i * 45)),
        fill(GLOW_GREEN_LIGHT, keyed([0, 18], [45, 34], [90, 18])),
      ]),
    ],
    90,
    { r: linear([0, 0], [90, 45]) },
  ),
  layer(
    0,
    'glow',
    [
      ...[
        [150, 10],
        [124, 14],
        [100, 20],
        [80, 26],
      ].map(([size, opacity]) =>
        group('disc', [
          ellipse(size),
          fill(GLOW_GREEN, keyed([0, opacity], [45, opacity * 1.6], [90, opacity])),
        ]),
      ),
    ],
    90,
    { s: keyed([0, [92, 92, 100]], [45, [104, 104, 100]], [90, [92, 92, 100]]) },
  ),
]);

// Blind box, the jackpot claimed: a golden treasure chest bursts open under turning rays, coins leap out of it
// and stars twinkle round it; 3 s, repeating.
const coin = (nm, x, begin, height) =>
  layer(0, nm, [group(nm, [ellipse(22), stroke(GOLD_DEEP, 3), fill(GOLD)])], 90, {
    p: keyed(
      [begin, [160, 150, 0]],
      [begin + 14, [160 + x, 150 - height, 0]],
      [begin + 30, [160 + x * 1.4, 170, 0]],
    ),
    s: keyed(
      [begin, [0, 0, 100]],
      [begin + 6, [100, 100, 100]],
      [begin + 26, [100, 100, 100]],
      [begin + 30, [0, 0, 100]],
    ),
  });
const blindboxJackpot = animation(
  'blindbox_claim_jackpot',
  90,
  [
    twinkle([56, 46], 9, 8),
    twinkle([268, 52], 8, 34),
    twinkle([44, 150], 7, 52),
    twinkle([276, 146], 9, 20),
    coin('coin left', -70, 10, 96),
    coin('coin right', 64, 16, 110),
    coin('coin high', -16, 22, 128),
    coin('coin late', 34, 40, 90),
    layer(
      0,
      'lid',
      [
        group('clasp', [rect(16, 14, 3, [0, 6]), fill(GOLD_LIGHT)]),
        group('lid', [rect(120, 30, 12, [0, 0]), stroke(GOLD_DEEP, 4), fill(GOLD)]),
      ],
      90,
      {
        p: keyed([0, [160, 138, 0]], [10, [160, 108, 0]], [22, [160, 100, 0]]),
        r: keyed([8, 0], [22, -14], [40, -10]),
      },
    ),
    layer(
      0,
      'chest',
      [
        group('band', [rect(120, 10, 2, [0, -14]), fill(GOLD_DEEP)]),
        group('chest', [rect(112, 64, 10, [0, 0]), stroke(GOLD_DEEP, 4), fill(GOLD)]),
      ],
      90,
      { p: still([160, 168, 0]), s: keyed([0, [30, 30, 100]], [10, [108, 108, 100]], [18, [100, 100, 100]]) },
    ),
    layer(
      0,
      'rays',
      [group('rays', [...Array.from({ length: 12 }, (_, i) => ray(i * 30)), fill(GOLD_LIGHT, still(40))])],
      90,
      {
        p: still([160, 120, 0]),
        r: linear([0, 0], [90, 45]),
        s: keyed([6, [0, 0, 100]], [22, [110, 110, 100]]),
      },
    ),
  ],
  { w: 320, h: 200 },
);

// The blind-box preview's swipe hint: a hand that slides across the pack's seam, drawing a glowing slash behind
// it. The hand is drawn large about its fingertip (141.111, 270.611), its anchor; the app scales it down about that
// point and restyles the slash, so the authored strokes are plain white.
const HINT_FINGERTIP = [141.111, 270.611];
const hintHand = pathOf(
  [
    [113, 300, [0, 0], [0, -16]],
    [...HINT_FINGERTIP, [-16, 0], [16, 0]],
    [169, 300, [0, -16], [0, 0]],
    [169, 395],
    [214, 385, [-12, 0], [12, 0]],
    [236, 410],
    [252, 420],
    [270, 445],
    [272, 560, [0, -40], [0, 40]],
    [215, 650, [40, 0], [-40, 0]],
    [120, 650],
    [60, 560],
    [30, 470, [0, 20], [0, -20]],
    [60, 455, [-14, -4], [14, 4]],
    [113, 500],
  ],
  true,
);
const hintSlash = pathOf([
  [150, 206, [0, 0], [120, -10]],
  [500, 214, [-120, -10], [0, 0]],
]);
const hintTrail = trim(still(0), keyed([6, 0], [36, 100]));
const hintFade = (peak) => keyed([0, 0], [6, peak], [40, peak], [52, 0]);
const swipeHintLayer = (nm, width, opacity) =>
  layer(0, nm, [group(nm, [hintSlash, hintTrail, stroke(WHITE, width, hintFade(opacity))])], 60, {
    p: still([0, 0, 0]),
  });
const hintHandLayer = layer(
  0,
  'outlined_hand',
  [group('hand', [hintHand, fill(WHITE, still(18)), stroke(WHITE, 10)])],
  60,
  { p: keyed([0, [150, 206, 0]], [6, [150, 206, 0]], [36, [500, 214, 0]], [60, [500, 214, 0]]) },
);
hintHandLayer.ks.a = still([...HINT_FINGERTIP, 0]);
hintHandLayer.ks.o = keyed([0, 0], [6, 100], [44, 100], [56, 0]);
const swipeHint = animation(
  'swipe_hint',
  60,
  [hintHandLayer, swipeHintLayer('slash_core', 4, 100), swipeHintLayer('slash_glow', 18, 45)],
  { w: 640, h: 400 },
);

const json = (value) => `${JSON.stringify(value)}\n`;
mkdirSync(outDir, { recursive: true });
writeFileSync(path.join(outDir, 'lottie_fail.json'), json(fail));
writeFileSync(path.join(outDir, 'lottie_empty.json'), json(empty));
writeFileSync(path.join(outDir, 'lottie_no_internet.json'), json(noInternet));
writeFileSync(path.join(outDir, 'lottie_broken_gold_egg_bg.json'), json(goldenEggBackground));
writeFileSync(path.join(outDir, 'lottie_broken_gold_egg.json'), json(breakingEgg));
writeFileSync(path.join(outDir, 'lottie_instant_rebate.json'), json(instantRebate));
writeFileSync(path.join(outDir, 'lottie_referral.json'), json(referral));
writeFileSync(path.join(outDir, 'lottie_aliance.json'), json(alliance));
writeFileSync(path.join(outDir, 'lottie_spin_wheel.json'), json(spinWheelIcon));
writeFileSync(path.join(outDir, 'lottie_adventure_map.json'), json(adventureMap));
writeFileSync(path.join(outDir, 'blindbox_green_glow.json'), json(blindboxGreenGlow));
writeFileSync(path.join(outDir, 'lottie_swipe_hint.json'), json(swipeHint));
const islandsManifest = {
  version: '2',
  generator: 'pralix scripts/lotties.mjs',
  animations: [{ id: 'map_v2' }],
};
writeFileSync(
  path.join(outDir, 'lottie_map_v2.lottie'),
  zip([
    { name: 'manifest.json', data: JSON.stringify(islandsManifest) },
    { name: 'animations/map_v2.json', data: JSON.stringify(islands) },
  ]),
);
const manifest = { version: '2', generator: 'pralix scripts/lotties.mjs', animations: [{ id: 'loader' }] };
writeFileSync(
  path.join(outDir, 'lottie_loader.lottie'),
  zip([
    { name: 'manifest.json', data: JSON.stringify(manifest) },
    { name: 'animations/loader.json', data: JSON.stringify(loader) },
  ]),
);
const spinResultManifest = {
  version: '2',
  generator: 'pralix scripts/lotties.mjs',
  animations: [{ id: 'spin_wheel_result' }],
};
writeFileSync(
  path.join(outDir, 'lottie_spin_wheel_result.lottie'),
  zip([
    { name: 'manifest.json', data: JSON.stringify(spinResultManifest) },
    { name: 'animations/spin_wheel_result.json', data: JSON.stringify(spinResult) },
  ]),
);
const jackpotManifest = {
  version: '2',
  generator: 'pralix scripts/lotties.mjs',
  animations: [{ id: 'blindbox_claim_jackpot' }],
};
writeFileSync(
  path.join(outDir, 'blindbox_claim_jackpot.lottie'),
  zip([
    { name: 'manifest.json', data: JSON.stringify(jackpotManifest) },
    { name: 'animations/blindbox_claim_jackpot.json', data: JSON.stringify(blindboxJackpot) },
  ]),
);
const assetHostDir = path.resolve(
  import.meta.dirname,
  '..',
  'devserver',
  'asset-host',
  'public/assets/PRALIX/assets/events/daily-reward',
);
mkdirSync(assetHostDir, { recursive: true });
writeFileSync(path.join(assetHostDir, 'daily-reward-icon.json'), json(dailyReward));
console.log(`wrote 15 animations to ${path.relative(process.cwd(), outDir)}`);
