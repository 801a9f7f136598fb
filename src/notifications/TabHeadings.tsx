import { startTransition, useState, type ReactNode } from 'react';
import { type ImageSourcePropType, StyleSheet, View } from 'react-native';
import { afterPaint } from '../platform/afterPaint';
import { Picture } from '../platform/Picture';
import { Tap } from '../platform/Tap';

export type TabHeading = { label: string; selected: ImageSourcePropType; unselected: ImageSourcePropType };

/**
 * The headings of a locked tab control: tabs change only by a tap on a heading. The heading tapped
 * shows as selected in the next frame, and the change of tab (the old tab's screen taken down, the
 * new one's built) starts once that frame is drawn, rendered as a transition: done in the tap's own
 * task, it held that frame back by the whole of both screens' work, and even as a transition started
 * at once its first slices and its commit still ran ahead of the frame.
 */
export function TabHeadings({ tabs, active, onChange }: { tabs: TabHeading[]; active: number; onChange: (index: number) => void }) {
  const [chosen, setChosen] = useState(active);
  const [followed, setFollowed] = useState(active);
  if (followed !== active) {
    // The tab has changed: the headings follow it, however it came about.
    setFollowed(active);
    setChosen(active);
  }
  const choose = (i: number) => {
    setChosen(i);
    afterPaint(() => startTransition(() => onChange(i)));
  };
  return (
    <View style={styles.row} role="tablist">
      {tabs.map((tab, i) => (
        <Tap key={tab.label} role="tab" accessibilityLabel={tab.label} selected={i === chosen} onPress={() => choose(i)} style={styles.heading}>
          {/* Both pictures are drawn from the start, so both have arrived before the connection can fail:
              a heading never turns blank when it is selected offline. */}
          <View style={styles.icon}>
            <Picture source={tab.selected} style={[styles.picture, i !== chosen && styles.unseen]} resizeMode="contain" />
            <Picture source={tab.unselected} style={[styles.picture, i === chosen && styles.unseen]} resizeMode="contain" />
          </View>
        </Tap>
      ))}
    </View>
  );
}

/** Holds a tab's content only while `mounted`: an unmounted tab leaves nothing behind and starts afresh. */
export function MountControlled({ mounted, children }: { mounted: boolean; children: ReactNode }) {
  return mounted ? <View style={styles.content}>{children}</View> : null;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  heading: { paddingHorizontal: 18, paddingVertical: 6 },
  icon: { width: 34, height: 34 },
  picture: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  unseen: { opacity: 0 },
  content: { flex: 1 },
});
