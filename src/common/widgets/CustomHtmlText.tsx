import { useMemo, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { FullScreenImageViewer } from './FullScreenImageViewer';
import { openServerLink } from './html/openServerLink';
import { sanitizeHtml } from './html/sanitizeHtml';
import styles from './CustomHtmlText.module.css';

/** CSS property to value, per tag name. */
export type TagStyles = Record<string, Record<string, string>>;

export interface CustomHtmlTextProps {
  /** Server HTML; absent is taken as "". It is sanitised before it is shown. */
  html?: string | null;
  /** Where a tapped link goes; by default the app's link policy (`CommonHelper.deepLink`). */
  onTapUrl?: (address: string) => void;
  /** Extra CSS for the elements of each tag ("a" keeps the link look whatever this says). */
  tagStyles?: TagStyles;
  /** The base text style. */
  textStyle?: CSSProperties;
  /** A tap on an image opens it in the full-screen viewer. */
  enableImageTap?: boolean;
  className?: string;
}

/** The link colour as ARGB. */
export const HTML_LINK_COLOR = 0xffaa57e8;

/** A colour's CSS hex text: its ARGB value in lower-case hex, the alpha digits dropped. */
export function colorToHex(argb: number): string {
  return `#${(argb >>> 0).toString(16).padStart(8, '0').slice(2)}`;
}

/** The extra CSS of one element: the link look for "a", else the caller's styles for its tag. */
export function customStylesFor(tagName: string, tagStyles: TagStyles | undefined): Record<string, string> {
  if (tagName === 'a') {
    const link = colorToHex(HTML_LINK_COLOR);
    return { color: link, 'text-decoration': 'none', 'text-decoration-color': link };
  }
  return tagStyles?.[tagName] ?? {};
}

function render(html: string, tagStyles: TagStyles | undefined, imageTap: boolean): string {
  const fragment = sanitizeHtml(html);
  for (const element of fragment.querySelectorAll<HTMLElement>('*')) {
    for (const [name, value] of Object.entries(customStylesFor(element.localName, tagStyles))) {
      element.style.setProperty(name, value);
    }
    if (element.localName === 'img') {
      // A picture the text does not describe is taken as decoration; a screen reader passes it by.
      if (!element.hasAttribute('alt')) element.setAttribute('alt', '');
      // A picture that opens on a tap is reached by the keyboard too.
      if (imageTap) element.tabIndex = 0;
    }
  }
  const holder = document.createElement('div');
  holder.append(fragment);
  return holder.innerHTML;
}

/** Server HTML drawn over a base text style, each block on its own line, with links and tappable images. */
export function CustomHtmlText({
  html,
  onTapUrl,
  tagStyles,
  textStyle,
  enableImageTap = false,
  className,
}: CustomHtmlTextProps) {
  const markup = useMemo(
    () => render(html ?? '', tagStyles, enableImageTap),
    [html, tagStyles, enableImageTap],
  );

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    const link = target.closest('a');
    if (link && event.currentTarget.contains(link)) {
      // Links never navigate the app's own page.
      event.preventDefault();
      const address = link.getAttribute('href');
      if (address) (onTapUrl ?? openServerLink)(address);
      return;
    }
    const image = enableImageTap ? target.closest('img') : null;
    if (image) void FullScreenImageViewer.show(image.getAttribute('src') ?? '');
  };
  // Links take Enter by themselves; a focused picture opens on Enter or Space.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const target = event.target as Element;
    if (!enableImageTap || target.localName !== 'img' || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    void FullScreenImageViewer.show(target.getAttribute('src') ?? '');
  };

  return (
    <div
      className={className ? `${styles.html} ${className}` : styles.html}
      style={textStyle}
      onClick={onClick}
      onKeyDown={onKeyDown}
      data-image-tap={enableImageTap || undefined}
      dangerouslySetInnerHTML={{ __html: markup }}
    />
  );
}
