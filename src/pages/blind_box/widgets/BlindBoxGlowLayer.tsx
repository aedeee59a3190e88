import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { assetUrl } from '../../../common/widgets/assetUrl';
import styles from './BlindBoxEffects.module.css';
import {
  BlindBoxGlowRasterCache,
  _RenderGlowRaster,
  cssColor,
  haloKey,
  rasterImage,
  type BlindBoxGlowRasterLease,
  type ArgbColor,
  type GlowBoxProps,
  type GlowPaint,
  type GlowRaster,
} from './BlindBoxGlowRaster';

/** A decoded picture and its own pixel size. */
export interface GlowArt {
  image: CanvasImageSource;
  width: number;
  height: number;
}

const decoding = new Map<string, Promise<GlowArt>>();
const decoded = new Map<string, GlowArt>();

/** Decodes a packaged picture once per path; a failed decode is forgotten so a later view tries again. */
function loadArt(asset: string): Promise<GlowArt> {
  let load = decoding.get(asset);
  if (!load) {
    const image = new Image();
    image.src = assetUrl(asset);
    load = image.decode().then(
      async () => {
        // Decoded once into a bitmap of its own: every halo drawn from it is then a plain copy.
        const bitmap = await createImageBitmap(image).catch(() => undefined);
        const art = { image: bitmap ?? image, width: image.naturalWidth, height: image.naturalHeight };
        decoded.set(asset, art);
        return art;
      },
      (error: unknown) => {
        decoding.delete(asset);
        throw error;
      },
    );
    decoding.set(asset, load);
  }
  return load;
}

/** Where halos find their art and their rasters; tests put their own in place. */
export const glowRuntime: {
  cache: BlindBoxGlowRasterCache;
  loadArt: (asset: string) => Promise<GlowArt>;
  /** The art when it is already decoded, so a later halo shows its raster from its first frame. */
  decodedArt: (asset: string) => GlowArt | undefined;
} = {
  cache: BlindBoxGlowRasterCache.instance,
  loadArt,
  decodedArt: (asset) => decoded.get(asset),
};

/** The proportions of the card fronts, the halos' art, used until the art's own are known. */
const CARD_ASPECT = 250 / 182;

export interface GlowLayerProps {
  /** The picture whose silhouette glows. */
  asset: string;
  color: ArgbColor;
  /** Width the art is laid out at. */
  width: number;
  /** Gaussian sigma, logical pixels. */
  blur: number;
  opacity: number;
}

function place(element: HTMLElement, paint: GlowPaint) {
  const { left, top, right, bottom } = paint.destination;
  Object.assign(element.style, {
    display: 'block',
    left: `${left}px`,
    top: `${top}px`,
    width: `${right - left}px`,
    height: `${bottom - top}px`,
    opacity: String(paint.opacity),
  });
}

/**
 * A soft halo in the shape of a picture: until the art is decoded the same look computed every frame (the colour
 * through the art as a mask, blurred); then the cached raster, drawn once into a canvas over the content
 * rectangle grown by the blur's fringe. A halo whose raster cannot be made keeps the first look.
 */
export function BlindBoxGlowLayer({ asset, color, width, blur, opacity }: GlowLayerProps) {
  const [art, setArt] = useState<{ asset: string; art: GlowArt } | undefined>(() => {
    const ready = glowRuntime.decodedArt(asset);
    return ready && { asset, art: ready };
  });
  const shownArt = art?.asset === asset ? art.art : glowRuntime.decodedArt(asset);

  useEffect(() => {
    if (shownArt) return;
    let alive = true;
    glowRuntime.loadArt(asset).then(
      (loaded) => alive && setArt({ asset, art: loaded }),
      // Art that never loads leaves the fallback; nothing is shown to the member.
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, [asset, shownArt]);

  const rootRef = useRef<HTMLSpanElement>(null);
  const fallbackRef = useRef<HTMLSpanElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const pictureRef = useRef<HTMLImageElement>(null);
  const boxRef = useRef<_RenderGlowRaster | undefined>(undefined);
  const drawn = useRef<GlowRaster | undefined>(undefined);
  const measured = useRef<number | undefined>(undefined);
  const props: GlowBoxProps = {
    asset,
    art: shownArt?.image,
    artScale: 1,
    artWidth: shownArt?.width ?? 182,
    artHeight: shownArt?.height ?? 250,
    color,
    width,
    blur,
    opacity,
    devicePixelRatio: globalThis.devicePixelRatio || 1,
  };
  const propsRef = useRef(props);
  // First of the layout effects, so the ones below read this render's properties.
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  const repaint = () => {
    const box = boxRef.current;
    const canvas = canvasRef.current;
    const picture = pictureRef.current;
    const fallback = fallbackRef.current;
    if (!box || !canvas || !picture || !fallback) return;
    fallback.style.display = box.hasLease ? 'none' : '';
    const paint = box.paint();
    if (!paint) {
      canvas.style.display = 'none';
      picture.style.display = 'none';
      return;
    }
    // The raster's picture once it is made (shared by every halo of the raster), else the raster drawn.
    const url = paint.raster.url;
    if (url) {
      if (picture.getAttribute('src') !== url) picture.src = url;
      canvas.style.display = 'none';
      place(picture, paint);
      return;
    }
    picture.style.display = 'none';
    if (drawn.current !== paint.raster) {
      canvas.width = paint.raster.width;
      canvas.height = paint.raster.height;
      const context = canvas.getContext('2d');
      context?.clearRect(0, 0, canvas.width, canvas.height);
      context?.drawImage(rasterImage(paint.raster), 0, 0);
      drawn.current = paint.raster;
    }
    place(canvas, paint);
  };

  // The box and its lease live from mount to unmount, so a double mount acquires and releases in pairs.
  useLayoutEffect(() => {
    const box = new _RenderGlowRaster(propsRef.current, glowRuntime.cache);
    boxRef.current = box;
    box.layout(measured.current);
    repaint();
    const root = rootRef.current;
    const observer =
      typeof ResizeObserver === 'undefined' || !root
        ? undefined
        : new ResizeObserver(([entry]) => {
            const next = entry?.contentRect.width;
            if (next === undefined || next === measured.current) return;
            measured.current = next;
            box.layout(next);
            repaint();
          });
    if (root) observer?.observe(root);
    return () => {
      observer?.disconnect();
      box.dispose();
      boxRef.current = undefined;
      drawn.current = undefined;
    };
    // The repaint reads the refs of this view only.
  }, []);

  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return;
    if (box.update(propsRef.current)) box.layout(measured.current);
    repaint();
  }, [asset, shownArt, color, width, blur, opacity]);

  const height = width * (shownArt && shownArt.width > 0 ? shownArt.height / shownArt.width : CARD_ASPECT);
  const mask = `url("${assetUrl(asset)}")`;
  const fallbackStyle: CSSProperties = {
    backgroundColor: cssColor(color),
    maskImage: mask,
    WebkitMaskImage: mask,
    WebkitMaskSize: 'contain',
    WebkitMaskPosition: 'center',
    WebkitMaskRepeat: 'no-repeat',
    filter: blur > 0 ? `blur(${blur}px)` : undefined,
    opacity,
  };
  return (
    <span
      ref={rootRef}
      className={`${styles.centred} ${styles.glow}`}
      style={{ width, height }}
      data-glow={asset}
      aria-hidden="true"
    >
      <span ref={fallbackRef} className={styles.fallback} style={fallbackStyle} data-glow-fallback="" />
      <canvas ref={canvasRef} className={styles.raster} data-glow-raster="" />
      <img ref={pictureRef} className={styles.raster} alt="" draggable={false} data-glow-picture="" />
    </span>
  );
}

/**
 * Halos made ready before the views that show them mount: their art decoded and their rasters held in the cache,
 * so a card's glow draws its raster from its first frame, and a raster the reveal's stages show in turn is made
 * once rather than again for every stage. `dispose` lets them go (also before the art has decoded).
 */
export class PreparedHalos {
  private readonly leases: BlindBoxGlowRasterLease[] = [];
  private disposed = false;
  /** Settles once every halo whose art loads holds its raster. */
  readonly ready: Promise<void>;

  constructor(halos: readonly GlowLayerProps[]) {
    const devicePixelRatio = globalThis.devicePixelRatio || 1;
    const loads = [...new Set(halos.map((halo) => halo.asset))].map((asset) =>
      glowRuntime.loadArt(asset).then(
        (art) => {
          if (this.disposed || art.width <= 0) return;
          for (const halo of halos) {
            if (halo.asset !== asset) continue;
            const size = { width: halo.width, height: (halo.width * art.height) / art.width };
            try {
              this.leases.push(
                glowRuntime.cache.acquire(haloKey({ ...halo, devicePixelRatio }, size), art.image),
              );
            } catch {
              // The halo makes its own attempt, and keeps its fallback look, when it mounts.
            }
          }
        },
        // Art that does not load leaves each halo its fallback look.
        () => undefined,
      ),
    );
    this.ready = Promise.all(loads).then(() => undefined);
  }

  /** How many rasters are held. */
  get held(): number {
    return this.leases.length;
  }

  dispose(): void {
    this.disposed = true;
    for (const lease of this.leases.splice(0)) lease.release();
  }
}
