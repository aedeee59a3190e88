import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { UIStateEnum } from '../../utils/enums/UIStateEnum';
import { SKELETON_KEEP_ATTRIBUTE } from '../../utils/extensions/ElementExtensions';
import { inputBlockers } from './inputBlockers';
import { readReactive, type Reactive } from './reactiveValue';
import styles from './CustomSkeletonizer.module.css';

/** The shimmer: colours and the time of one sweep. */
export interface SkeletonEffect {
  baseColor: string;
  highlightColor: string;
  durationMs: number;
}

export const defaultSkeletonEffect: SkeletonEffect = {
  baseColor: 'var(--color-skeleton-base)',
  highlightColor: 'var(--color-skeleton-highlight)',
  durationMs: 2000,
};

export interface CustomSkeletonizerProps {
  /** As a rule the view-model's `uiState`, read through a function so that this view follows it. */
  uiState: Reactive<UIStateEnum>;
  effect?: Partial<SkeletonEffect>;
  /** The part sits directly among a scroll view's children: the skeleton adds no box of its own. */
  isSliver?: boolean;
  children: ReactNode;
  className?: string;
  /**
   * The shapes stand still rather than shimmer: a sweep repaints every shape on every frame, which the page
   * cannot spare while it draws something more urgent.
   */
  still?: boolean;
}

const BONE = 'data-skeleton-bone';
const MEDIA = new Set(['img', 'svg', 'canvas', 'video', 'picture', 'iframe', 'input', 'textarea', 'select']);

const NOT_BLANK = /\S/;

/** Whether the element holds text of its own; walked without copying its children, as it runs for every element. */
function hasOwnText(element: Element): boolean {
  for (let node = element.firstChild; node; node = node.nextSibling)
    if (node.nodeType === Node.TEXT_NODE && NOT_BLANK.test(node.nodeValue ?? '')) return true;
  return false;
}

/** Marks one element: a placeholder shape when it is media, a form field or holds text, else looks inside it. */
function markElement(element: Element): void {
  if (element.hasAttribute(SKELETON_KEEP_ATTRIBUTE)) return;
  if (MEDIA.has(element.localName) || hasOwnText(element)) {
    if (!element.hasAttribute(BONE)) element.setAttribute(BONE, element.localName === 'svg' ? 'svg' : '');
  } else {
    if (element.hasAttribute(BONE)) element.removeAttribute(BONE);
    for (let child = element.firstElementChild; child; child = child.nextElementSibling) markElement(child);
  }
}

/** Marks the placeholder shapes: media, form fields and elements holding text; kept parts are left alone. */
function markBones(root: Element): void {
  for (let child = root.firstElementChild; child; child = child.nextElementSibling) markElement(child);
}

/**
 * Marks again only the part of `root` that a change inside `changed` can alter: the outermost shape around it,
 * else `changed` itself; nothing inside a kept part or outside `root`. The shapes come out as a full pass
 * would mark them, at the cost of the changed part alone.
 */
export function markChangedBones(root: Element, changed: Element): void {
  let outermostBone: Element | undefined;
  let at: Element | null = changed;
  for (; at && at !== root; at = at.parentElement) {
    if (at.hasAttribute(SKELETON_KEEP_ATTRIBUTE)) return;
    if (at.hasAttribute(BONE)) outermostBone = at;
  }
  if (at !== root) return;
  if (outermostBone) markElement(outermostBone);
  else if (changed === root) markBones(root);
  else markElement(changed);
}

/** The elements whose content the mutations changed, each once. */
function changedElements(records: MutationRecord[]): Set<Element> {
  const changed = new Set<Element>();
  for (const record of records) {
    const element = record.type === 'characterData' ? record.target.parentElement : record.target;
    if (element instanceof Element) changed.add(element);
  }
  return changed;
}

function clearBones(root: Element): void {
  for (const bone of root.querySelectorAll(`[${BONE}]`)) bone.removeAttribute(BONE);
}

/**
 * Draws its part as shimmering placeholder shapes while the request that fills it runs, and after it failed.
 * Touches are ignored while it runs and passed through after a failure; on success the part is drawn normally.
 * Parts marked with `sKeep` (and the state views) are drawn as they are.
 */
export const CustomSkeletonizer = observer(function CustomSkeletonizer({
  uiState,
  effect,
  isSliver = false,
  children,
  className,
  still = false,
}: CustomSkeletonizerProps) {
  const state = readReactive(uiState);
  const on = state !== UIStateEnum.success;
  const loading = state === UIStateEnum.loading;
  const box = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const root = box.current;
    if (!on || !root) return;
    markBones(root);
    // A commit's changes are marked where they happened, not by walking the whole part again.
    const observer = new MutationObserver((records) => {
      for (const element of changedElements(records)) markChangedBones(root, element);
    });
    observer.observe(root, { childList: true, subtree: true, characterData: true });
    return () => {
      observer.disconnect();
      clearBones(root);
    };
  }, [on]);

  const shimmer = { ...defaultSkeletonEffect, ...effect };
  const style = on
    ? ({
        '--skeleton-base': shimmer.baseColor,
        '--skeleton-highlight': shimmer.highlightColor,
        '--skeleton-duration': `${shimmer.durationMs}ms`,
      } as CSSProperties)
    : undefined;
  const classes = [
    isSliver ? styles.sliver : styles.box,
    on && styles.on,
    on && still && styles.still,
    className,
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={box}
      className={classes}
      style={style}
      data-skeleton={state}
      data-skeleton-still={(on && still) || undefined}
      inert={loading}
      aria-busy={loading || undefined}
      {...(loading ? inputBlockers : undefined)}
    >
      {children}
    </div>
  );
});
