/*
 * Draws a row of tabs and, over it, a circle that slides to the selected one. The selected index
 * and the measured width are the component's own state: a press or the Space key sets the index
 * and tells the parent, and the circle's place is worked out from both on the next render. The
 * circle is drawn only once layout has given a width.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onSpaceKey } from '../web/web_props';
import { Icon, type IconName } from '../helpers/icon';
import { black, white } from '../theme';
import { SlidingView } from './sliding_view';

export interface BottomBarItem {
  /**
   * Also the tab's React key, so labels must differ within one bar.
   */
  label: string;
  icon: IconName;
}

interface AnimatedBottomBarProps {
  items: readonly BottomBarItem[];
  /**
   * Read on the first render only; a later change does not move the selection. It must be a valid
   * index into the items, since the circle looks up its icon by it.
   */
  initialIndex: number;
  /** Fill of the raised circle behind the selected icon. */
  circleColor: string;
  /** Colour of the unselected icons and of the selected label. */
  iconColor: string;
  /**
   * Called on every press, also on the tab already selected.
   */
  onTabChange: (index: number) => void;
}

const BAR_HEIGHT = 60;
const CIRCLE = 52;
/**
 * Used as the host's top padding: the circle starts at the host's top, so it stands 22 above the
 * bar and reaches 30 into it.
 */
const RAISE = 22;
const MOVE_MS = 300;
const moveCurve = [0.4, 0, 0.2, 1] as const;

/**
 * Bottom navigation whose selected icon sits in a circle raised above the bar, with its label
 * in the bar below; the circle slides to a newly chosen tab.
 */
export function AnimatedBottomBar({
  items,
  initialIndex,
  circleColor,
  iconColor,
  onTabChange,
}: AnimatedBottomBarProps) {
  const [selected, setSelected] = useState(initialIndex);
  const [width, setWidth] = useState(0);
  const insets = useSafeAreaInsets();
  // Each tab's share of the width. At 360 wide with 4 tabs it is 90, so the circle for index 2
  // goes to 180 + (90 - 52) / 2 = 199.
  const slot = items.length > 0 ? width / items.length : 0;

  const select = (index: number) => {
    setSelected(index);
    onTabChange(index);
  };

  // The bar keeps the room the raised circle takes above it, so the circle covers none of the
  // page's content.
  return (
    <View
      style={styles.host}
      onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}
    >
      <View style={[styles.bar, { paddingBottom: insets.bottom }]} accessibilityRole="tablist">
        {items.map((item, index) => {
          // The selected tab shows only its label, as the circle carries its icon.
          const isSelected = index === selected;
          return (
            <Pressable
              key={item.label}
              style={styles.slot}
              onPress={() => select(index)}
              {...onSpaceKey(() => select(index))}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              aria-selected={isSelected}
            >
              {isSelected ? (
                <Text style={[styles.label, { color: iconColor }]} numberOfLines={1}>
                  {item.label}
                </Text>
              ) : (
                <Icon name={item.icon} size={26} color={iconColor} />
              )}
            </Pressable>
          );
        })}
      </View>
      {width > 0 ? (
        <SlidingView
          x={selected * slot + (slot - CIRCLE) / 2}
          durationMs={MOVE_MS}
          curve={moveCurve}
          style={[styles.circle, { backgroundColor: circleColor }]}
        >
          <Icon name={items[selected].icon} size={28} color={white} />
        </SlidingView>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { paddingTop: RAISE },
  bar: {
    flexDirection: 'row',
    backgroundColor: white,
    elevation: 8,
    shadowColor: black,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  slot: {
    flex: 1,
    height: BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { position: 'absolute', bottom: 6, fontSize: 12, fontWeight: '600' },
  circle: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
    elevation: 9,
    shadowColor: black,
    shadowOpacity: 0.25,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
});
