// An animated water level: filled wave layers drawn back to front, each scrolling sideways in
// an endless loop at its own speed, with the surface a given height above the bottom.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

export interface WaveLayer {
  A: number;
  T: number;
  fill: string;
}

export interface WaveViewProps {
  width: number;
  height: number;
  /** Height of the water surface above the bottom, in layout units. */
  H: number;
  waveParams: WaveLayer[];
  animated?: boolean;
  testID?: string;
}

/** A wave of amplitude `a` and wavelength `t`, surface at `surface` from the top, flat part below. */
export function wavePath(
  width: number,
  height: number,
  surface: number,
  a: number,
  t: number,
): string {
  const points: string[] = [];
  const step = Math.max(2, t / 24);
  for (let x = 0; x <= width + step; x += step) {
    const y = surface + a * Math.sin((2 * Math.PI * x) / t);
    points.push(`${x.toFixed(1)},${y.toFixed(2)}`);
  }
  return `M${points.join(' L')} L${(width + step).toFixed(1)},${height} L0,${height} Z`;
}

function Layer({
  layer,
  index,
  width,
  height,
  surface,
  animated,
}: {
  layer: WaveLayer;
  index: number;
  width: number;
  height: number;
  surface: number;
  animated: boolean;
}) {
  const [shift] = useState(() => new Animated.Value(0));
  const span = width + layer.T;
  const d = useMemo(
    () => wavePath(span, height, surface, layer.A, layer.T),
    [span, height, surface, layer.A, layer.T],
  );
  useEffect(() => {
    if (!animated) return;
    // Alternate directions and different speeds make the layers drift against each other.
    const loop = Animated.loop(
      Animated.timing(shift, {
        toValue: 1,
        duration: 2600 + index * 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
        // An endless animation must not count as an interaction: lists wait for interactions
        // to end before drawing their further rows.
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [animated, index, shift]);
  const translateX = shift.interpolate({
    inputRange: [0, 1],
    outputRange: index % 2 === 0 ? [-layer.T, 0] : [0, -layer.T],
  });
  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { width: span, transform: [{ translateX }] }]}
      pointerEvents="none"
    >
      <Svg width={span} height={height}>
        <Path d={d} fill={layer.fill} />
      </Svg>
    </Animated.View>
  );
}

export function WaveView({ width, height, H, waveParams, animated = true, testID }: WaveViewProps) {
  const surface = height - H;
  return (
    <View style={[styles.box, { width, height }]} testID={testID} pointerEvents="none">
      {waveParams.map((layer, i) => (
        <Layer
          key={i}
          layer={layer}
          index={i}
          width={width}
          height={height}
          surface={surface}
          animated={animated}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
