import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { createRoot, type Root } from 'react-dom/client';
import { layTailOverList } from './tailOverList';
import { TailMessages, type LiveTailProps } from './TailMessages';

/**
 * The tail in a React root of its own, inside the list's header. A live message then renders a tree
 * a few components deep: in the screen's tree, React walks from the app's root down through the
 * navigators and the list to reach the tail, and checks every component beside that path on the way,
 * which cost more than drawing the message itself. The socket's handler draws the message in the same
 * task (`showNow` flushes every root), so it shows in the next frame as before. At the newest end the
 * tail is laid over the foot of the list rather than pushing its rows (`layTailOverList`).
 */
export function LiveTail(props: LiveTailProps) {
  const host = useRef<View>(null);
  const root = useRef<Root | null>(null);
  useLayoutEffect(() => {
    const island = createRoot(host.current as unknown as HTMLElement);
    root.current = island;
    return () => {
      root.current = null;
      // A root cannot be taken down while the screen's own commit is running.
      queueMicrotask(() => island.unmount());
    };
  }, []);
  const { shown } = props;
  useLayoutEffect(() => layTailOverList(host.current as unknown as HTMLElement, shown), [shown]);
  useLayoutEffect(() => {
    root.current?.render(<TailMessages {...props} />);
  });
  return <View ref={host} />;
}
