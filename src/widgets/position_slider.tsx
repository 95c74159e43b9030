import Slider from '@react-native-community/slider';
import { useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { black, grey500 } from '../theme';

interface PositionSliderProps {
  /** Where the thumb stands, in whole seconds. */
  value: number;
  /** The end of the track, in whole seconds. */
  maximum: number;
  accessibilityLabel: string;
}

/**
 * A slider that shows a position and takes touches without acting on them: the thumb always
 * stands where `value` puts it (at `maximum` when `value` is past it).
 */
export function PositionSlider({ value, maximum, accessibilityLabel }: PositionSliderProps) {
  // The slider moves its own thumb under the finger; a new instance puts it back in place.
  const [resets, setResets] = useState(0);
  const putBack = () => setResets((n) => n + 1);
  const shown = Math.min(value, maximum);
  return (
    <Slider
      key={resets}
      style={styles.slider}
      minimumValue={0}
      maximumValue={maximum}
      // The web slider takes its upper limit from the maximum and warns while both are 0.
      upperLimit={Math.max(maximum, 1)}
      value={shown}
      step={1}
      minimumTrackTintColor={black}
      maximumTrackTintColor={grey500}
      // iOS draws its own white thumb.
      thumbTintColor={Platform.OS === 'ios' ? undefined : black}
      onValueChange={putBack}
      onSlidingComplete={putBack}
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={maximum}
      aria-valuenow={shown}
    />
  );
}

const styles = StyleSheet.create({
  slider: {
    flex: 1,
    height: 40,
    // Android's slider insets its thumb itself; elsewhere the thumb at either end would touch
    // the time texts beside it.
    marginHorizontal: Platform.OS === 'android' ? 0 : 8,
  },
});
