import { useMemo, type KeyboardEvent, type ReactNode } from 'react';
import { AssetImageSource, NetworkImageSource } from '../../utils/helpers/ImageSource';
import type { BoxFit } from './BoxFit';
import { copyAhead, PictureCopyView, type PictureBox } from './PictureCopyView';
import { FullScreenImageViewer } from './FullScreenImageViewer';
import { LoadingRing } from './LoadingRing';
import styles from './ImageLoadingView.module.css';

/** One radius for all four corners, or each corner on its own. */
export type BorderRadius =
  number | { topLeft?: number; topRight?: number; bottomRight?: number; bottomLeft?: number };

export interface ImageLoadingViewProps {
  height?: number;
  width?: number;
  /** Rounding of the box, which clips its content; 12 on every corner by default. */
  borderRadius?: BorderRadius;
  imageUrl?: string | null;
  fit?: BoxFit;
  /** Shown instead of the built-in placeholder, for a missing address and for a failed image. */
  placeholder?: ReactNode;
  placeholderAsset?: string;
  grayscale?: boolean;
  fullScreenOnTap?: boolean;
  /** What the picture shows, for a screen reader; without it the picture is taken as decoration. */
  label?: string;
  className?: string;
  /** False for a view reused for another item: a new address shows the loading look, never the old picture. */
  holdPrevious?: boolean;
  /**
   * The picture rounds its own corners and the box clips nothing: no clip per picture in a long list. Only for
   * a picture that covers its whole box.
   */
  roundsItself?: boolean;
}

export const DEFAULT_PLACEHOLDER_ASSET = 'assets/images/img_empty_placeholder.webp';

/** An address counts when, trimmed, it is neither empty nor the text "null". */
export function isImageUrlPresent(imageUrl: string | null | undefined): imageUrl is string {
  const trimmed = imageUrl?.trim() ?? '';
  return trimmed !== '' && trimmed !== 'null';
}

/** Has the copy of one picture made for a box ahead of its view: `copyAhead`, or what stands for it. */
export type CopyAhead = (source: NetworkImageSource, box: PictureBox) => Promise<unknown>;

/**
 * Has the copies that image views of `addresses` in `box` show made ahead of the views (see `copyAhead`); an
 * address that shows the placeholder needs none. Settles once each is made or has failed: the view of one that
 * failed asks for it again, and shows the failure.
 */
export async function copyImagesAhead(
  addresses: readonly (string | null | undefined)[],
  box: PictureBox,
  copy: CopyAhead = copyAhead,
): Promise<void> {
  await Promise.all(
    addresses
      .filter(isImageUrlPresent)
      .map((address) => copy(new NetworkImageSource(address), box).catch(() => undefined)),
  );
}

function radiusCss(radius: BorderRadius = 12): string {
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** The network image: a ring until its first picture is there, then the picture, faded in unless cached. */
function NetworkImage({
  address,
  fit,
  width,
  height,
  fallback,
  holdPrevious,
}: {
  address: string;
  fit?: BoxFit;
  width?: number;
  height?: number;
  fallback: ReactNode;
  holdPrevious?: boolean;
}) {
  const source = useMemo(() => new NetworkImageSource(address), [address]);
  return (
    <PictureCopyView
      source={source}
      width={width}
      height={height}
      fit={fit}
      holdPrevious={holdPrevious}
      fadeIn
      loadingView={<LoadingRing />}
      errorView={fallback}
    />
  );
}

/** The packaged placeholder picture, copied at the box's size like the network image. */
function PlaceholderImage({ path, ...box }: { path: string; fit?: BoxFit; width?: number; height?: number }) {
  const source = useMemo(() => new AssetImageSource(path), [path]);
  return <PictureCopyView source={source} {...box} />;
}

/**
 * An image from a server address in a rounded, clipping box, with a placeholder for a missing address or a
 * failed load, an optional greyscale filter and an optional tap that opens the full-screen viewer.
 */
export function ImageLoadingView({
  height,
  width,
  borderRadius,
  imageUrl,
  fit,
  placeholder,
  placeholderAsset = DEFAULT_PLACEHOLDER_ASSET,
  grayscale = false,
  fullScreenOnTap = false,
  label,
  className,
  holdPrevious,
  roundsItself = false,
}: ImageLoadingViewProps) {
  const radius = radiusCss(borderRadius);
  const placeholderView = placeholder ?? (
    <div
      className={styles.box}
      style={{ width, height, borderRadius: radius }}
      data-testid="image_placeholder"
    >
      <PlaceholderImage path={placeholderAsset} fit={fit} width={width} height={height} />
    </div>
  );
  const content = isImageUrlPresent(imageUrl) ? (
    // Loaded as given, blanks and all: a blank-padded address that fails ends in the placeholder.
    <NetworkImage
      address={imageUrl}
      fit={fit}
      width={width}
      height={height}
      fallback={placeholderView}
      holdPrevious={holdPrevious}
    />
  ) : (
    placeholderView
  );
  const classes = [
    styles.box,
    roundsItself && styles.roundsItself,
    grayscale && styles.grayscale,
    fullScreenOnTap && styles.tappable,
    className,
  ];
  const open = () => void FullScreenImageViewer.show(imageUrl ?? '');
  // A picture that opens on a tap is a button, reached and pressed by the keyboard as well.
  const semantics = fullScreenOnTap
    ? {
        role: 'button',
        tabIndex: 0,
        'aria-label': label,
        onClick: open,
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          event.preventDefault();
          open();
        },
      }
    : label
      ? { role: 'img', 'aria-label': label }
      : undefined;
  return (
    <div
      className={classes.filter(Boolean).join(' ')}
      style={{ width, height, borderRadius: radius }}
      {...semantics}
      data-testid="image_loading_view"
    >
      {content}
    </div>
  );
}
