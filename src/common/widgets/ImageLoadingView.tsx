import { useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { assetUrl } from './assetUrl';
import type { BoxFit } from './BoxFit';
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
}

export const DEFAULT_PLACEHOLDER_ASSET = 'assets/images/img_empty_placeholder.webp';

/** An address counts when, trimmed, it is neither empty nor the text "null". */
export function isImageUrlPresent(imageUrl: string | null | undefined): imageUrl is string {
  const trimmed = imageUrl?.trim() ?? '';
  return trimmed !== '' && trimmed !== 'null';
}

function radiusCss(radius: BorderRadius = 12): string {
  if (typeof radius === 'number') return `${radius}px`;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radius;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/** CSS for an image drawn at width × height with a box fit. */
function fitted(fit: BoxFit | undefined, width?: number, height?: number): CSSProperties {
  switch (fit) {
    case 'fitWidth':
      return { width: width ?? '100%', height: 'auto' };
    case 'fitHeight':
      return { width: 'auto', height: height ?? '100%' };
    case 'scaleDown':
      return { width, height, objectFit: 'scale-down' };
    case undefined:
      return { width, height };
    default:
      return { width, height, objectFit: fit };
  }
}

type LoadState = 'loading' | 'cached' | 'fresh' | 'failed';

/** The network image: a ring while it loads, then the image, faded in unless it came from the cache. */
function NetworkImage({
  address,
  fit,
  width,
  height,
  fallback,
}: {
  address: string;
  fit?: BoxFit;
  width?: number;
  height?: number;
  fallback: ReactNode;
}) {
  // The state belongs to one address: a view given a new address (lists and banners reuse views) loads anew.
  const [load, setLoad] = useState<{ address: string; state: LoadState }>({ address, state: 'loading' });
  const state = load.address === address ? load.state : 'loading';
  if (state === 'failed') return <>{fallback}</>;
  return (
    <div className={styles.stack} data-image-state={state}>
      <img
        // An image that is already decoded when it is attached came from the cache: it shows at once.
        ref={(img) => {
          if (img && state === 'loading' && img.complete && img.naturalWidth > 0) {
            setLoad({ address, state: 'cached' });
          }
        }}
        className={state === 'fresh' ? `${styles.image} ${styles.fadeIn}` : styles.image}
        style={{ ...fitted(fit, width, height), opacity: state === 'loading' ? 0 : undefined }}
        src={address}
        alt=""
        decoding="async"
        onLoad={() =>
          setLoad((current) =>
            current.address === address && current.state !== 'loading'
              ? current
              : { address, state: 'fresh' },
          )
        }
        onError={() => setLoad({ address, state: 'failed' })}
      />
      {state === 'loading' && (
        <div className={styles.ring}>
          <LoadingRing />
        </div>
      )}
    </div>
  );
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
}: ImageLoadingViewProps) {
  const radius = radiusCss(borderRadius);
  const placeholderView = placeholder ?? (
    <div
      className={styles.box}
      style={{ width, height, borderRadius: radius }}
      data-testid="image_placeholder"
    >
      <img
        className={styles.image}
        style={fitted(fit, width, height)}
        src={assetUrl(placeholderAsset)}
        alt=""
        decoding="async"
      />
    </div>
  );
  const content = isImageUrlPresent(imageUrl) ? (
    // Loaded as given, blanks and all: a blank-padded address that fails ends in the placeholder.
    <NetworkImage address={imageUrl} fit={fit} width={width} height={height} fallback={placeholderView} />
  ) : (
    placeholderView
  );
  const classes = [styles.box, grayscale && styles.grayscale, fullScreenOnTap && styles.tappable, className];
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
