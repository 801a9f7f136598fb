import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, Pressable, StyleSheet, View } from 'react-native';

export type TabHeading = { label: string; selected: ImageSourcePropType; unselected: ImageSourcePropType };

/** The headings of a locked tab control: tabs change only by a tap on a heading. */
export function TabHeadings({ tabs, active, onChange }: { tabs: TabHeading[]; active: number; onChange: (index: number) => void }) {
  return (
    <View style={styles.row} role="tablist">
      {tabs.map((tab, i) => (
        <Pressable
          key={tab.label}
          accessibilityRole="tab"
          accessibilityLabel={tab.label}
          accessibilityState={{ selected: i === active }}
          aria-selected={i === active}
          onPress={() => onChange(i)}
          style={styles.heading}
        >
          {/* Both pictures are drawn from the start, so both have arrived before the connection can fail:
              a heading never turns blank when it is selected offline. */}
          <View style={styles.icon}>
            <Image source={tab.selected} style={[styles.picture, i !== active && styles.unseen]} resizeMode="contain" />
            <Image source={tab.unselected} style={[styles.picture, i === active && styles.unseen]} resizeMode="contain" />
          </View>
        </Pressable>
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
