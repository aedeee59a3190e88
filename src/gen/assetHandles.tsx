import { useId, type CSSProperties, type ReactElement } from 'react';
import { assetUrl } from '../common/widgets/assetUrl';
import type { BoxFit } from '../common/widgets/BoxFit';
import { CustomLottieWidget, type CustomLottieWidgetProps } from '../common/widgets/CustomLottieWidget';
import { AssetImageSource, type ImageSource } from '../utils/helpers/ImageSource';

/** CSS object-fit for a box fit; fit width and fit height scale to that side, which contain does for a box of it. */
const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  fill: 'fill',
  contain: 'contain',
  cover: 'cover',
  fitWidth: 'contain',
  fitHeight: 'contain',
  none: 'none',
  scaleDown: 'scale-down',
};

/** Mask sizes for a tinted picture, the same fits drawn by the mask. */
const MASK_SIZE: Record<BoxFit, string> = {
  fill: '100% 100%',
  contain: 'contain',
  cover: 'cover',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
  none: 'auto',
  scaleDown: 'contain',
};

interface PictureProps {
  path: string;
  width?: number;
  height?: number;
  fit?: BoxFit;
  /** CSS position of the picture in its box; centred when absent. */
  alignment?: string;
  /** Paints the picture's shape in this colour (its own colours replaced). */
  color?: string;
  className?: string;
}

function Picture({ path, width, height, fit, alignment = 'center', color, className }: PictureProps) {
  const url = assetUrl(path);
  if (color !== undefined) {
    const mask = `url("${url}") ${alignment} / ${MASK_SIZE[fit ?? 'contain']} no-repeat`;
    const style: CSSProperties = {
      display: 'inline-block',
      width,
      height,
      backgroundColor: color,
      mask,
      WebkitMask: mask,
    };
    return <span role="img" aria-hidden className={className} style={style} data-asset={path} />;
  }
  const style: CSSProperties = {
    width,
    height,
    objectFit: fit ? OBJECT_FIT[fit] : undefined,
    objectPosition: alignment,
    overflow: 'hidden',
  };
  // The same element takes a new address, so the old picture stays up until the new one has loaded.
  return <img src={url} alt="" className={className} style={style} data-asset={path} draggable={false} />;
}

export type AssetImageOptions = Omit<PictureProps, 'path'>;

/** A packaged picture (PNG, WebP). */
export class AssetGenImage {
  constructor(
    readonly path: string,
    readonly flavors: ReadonlySet<string> = new Set(),
  ) {}

  /** A picture view of the asset. */
  image(options: AssetImageOptions = {}): ReactElement {
    return <Picture path={this.path} {...options} />;
  }

  /** The asset as an image source, for views that decode it themselves. */
  provider(): ImageSource {
    return new AssetImageSource(this.path);
  }
}

export interface SvgOptions {
  width?: number;
  height?: number;
  /** Paints the icon's shape in this colour. */
  colorFilter?: string;
  className?: string;
}

/** A small icon's drawing, taken from its file when the assets are generated. */
export interface VectorDrawing {
  /** The file's view box: "x y width height". */
  viewBox: string;
  /** The file's own size, the icon's size where the view gives none. */
  width: number;
  height: number;
  /** The file's content inside its root, with the root's painting attributes on a group around it. */
  markup: string;
}

interface VectorProps {
  path: string;
  drawing: VectorDrawing;
  width?: number;
  height?: number;
  color?: string;
  className?: string;
}

/**
 * An icon drawn in the page from its drawing, fitted whole into its box and centred (the view box's default),
 * as the file would show in an image element or through a mask. The browser builds a document of its own for
 * every SVG file it shows as a picture, on the main thread; a drawing in the page costs a few elements. Painted
 * in a colour, its shape (its alpha) masks a rectangle of that colour, which is what a CSS mask of the file does.
 */
function Vector({ path, drawing, width, height, color, className }: VectorProps) {
  const maskId = `icon-shape-${useId().replace(/[^A-Za-z0-9_-]/g, '')}`;
  const [x, y, boxWidth, boxHeight] = drawing.viewBox.split(' ');
  // A size the view gives wins over its class, as on an image element; the file's own size does not.
  const style: CSSProperties = { width, height };
  const frame = { x, y, width: boxWidth, height: boxHeight };
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      viewBox={drawing.viewBox}
      width={drawing.width}
      height={drawing.height}
      className={className}
      style={style}
      aria-hidden
      focusable="false"
      data-asset={path}
      dangerouslySetInnerHTML={color === undefined ? { __html: drawing.markup } : undefined}
    >
      {color === undefined ? undefined : (
        <>
          <mask
            id={maskId}
            maskUnits="userSpaceOnUse"
            {...frame}
            style={{ maskType: 'alpha' }}
            dangerouslySetInnerHTML={{ __html: drawing.markup }}
          />
          <rect {...frame} style={{ fill: color }} mask={`url(#${maskId})`} />
        </>
      )}
    </svg>
  );
}

/** A packaged vector icon. */
export class SvgGenImage {
  constructor(
    readonly path: string,
    readonly flavors: ReadonlySet<string> = new Set(),
    /** Whether the file is a precompiled vector rather than SVG text. */
    readonly isVecFormat = false,
    /** The icon's drawing, when it is small and self-contained enough to be drawn in the page. */
    readonly drawing?: VectorDrawing,
  ) {}

  /** A handle whose icon is drawn in the page from `drawing` (see `vectorOf` of the asset generator). */
  static drawn(path: string, drawing: VectorDrawing): SvgGenImage {
    return new SvgGenImage(path, new Set(), false, drawing);
  }

  /** The icon fitted whole into its box, centred and clipped to it. */
  svg({ width, height, colorFilter, className }: SvgOptions = {}): ReactElement {
    if (this.drawing)
      return (
        <Vector
          path={this.path}
          drawing={this.drawing}
          width={width}
          height={height}
          color={colorFilter}
          className={className}
        />
      );
    return (
      <Picture
        path={this.path}
        width={width}
        height={height}
        fit="contain"
        color={colorFilter}
        className={className}
      />
    );
  }
}

export interface LottieOptions {
  width?: number;
  height?: number;
  fit?: BoxFit;
  className?: string;
  /** False plays it once. */
  repeat?: boolean;
  /** Stands still. */
  paused?: boolean;
  onLoaded?: CustomLottieWidgetProps['onLoaded'];
}

/** A packaged animation (Lottie JSON or zipped ".lottie"). */
export class LottieGenImage {
  constructor(
    readonly path: string,
    readonly flavors: ReadonlySet<string> = new Set(),
  ) {}

  /** The animation, loaded in the background and repeating unless told otherwise. */
  lottie(options: LottieOptions = {}): ReactElement {
    return <CustomLottieWidget path={this.path} {...options} />;
  }
}
