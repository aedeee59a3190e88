import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { LoaderBubble } from './LoaderBubble';
import { readReactive, type Reactive } from './reactiveValue';

/**
 * The end of a list that loads pages: the loader while more pages remain, nothing once the caller's flag turns
 * false. Its animation runs only while the footer is on screen.
 */
export const LoadMoreFooterSliver = observer(function LoadMoreFooterSliver({
  isNextPageAvailable,
}: {
  isNextPageAvailable: Reactive<boolean>;
}) {
  const more = readReactive(isNextPageAvailable);
  const box = useRef<HTMLDivElement>(null);
  const [onScreen, setOnScreen] = useState(false);

  useEffect(() => {
    const element = box.current;
    if (!more || !element) return;
    if (typeof IntersectionObserver === 'undefined') {
      setOnScreen(true);
      return;
    }
    const observer = new IntersectionObserver(([entry]) => setOnScreen(entry.isIntersecting));
    observer.observe(element);
    return () => observer.disconnect();
  }, [more]);

  if (!more) return null;
  return (
    <div ref={box} data-testid="load_more_footer" data-playing={onScreen}>
      <LoaderBubble playing={onScreen} />
    </div>
  );
});
