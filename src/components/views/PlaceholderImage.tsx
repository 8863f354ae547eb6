// A network picture with a placeholder that pulses until loading ends (arrived or failed).
import { useEffect, useState } from 'react';
import {
  Animated,
  Image,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  StyleSheet,
  View,
} from 'react-native';

export interface PlaceholderImageProps {
  source: string | ImageSourcePropType | null | undefined;
  placeholder?: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  resizeMode?: ImageResizeMode;
  testID?: string;
}

export function PlaceholderImage({ source, placeholder, style, resizeMode = 'cover', testID }: PlaceholderImageProps) {
  const resolved = typeof source === 'string' ? (source ? { uri: source } : undefined) : (source ?? undefined);
  const [loading, setLoading] = useState(resolved !== undefined);
  const [pulse] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!loading) return;
    const loop = Animated.loop(
      Animated.sequence([
        // Not an interaction: lists would hold back their further rows while a picture loads.
        Animated.timing(pulse, { toValue: 0.5, duration: 600, useNativeDriver: false, isInteraction: false }),
        Animated.timing(pulse, { toValue: 1, duration: 600, useNativeDriver: false, isInteraction: false }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(1);
    };
  }, [loading, pulse]);

  const showPlaceholder = loading || resolved === undefined;
  return (
    <View style={[styles.box, style as StyleProp<object>]} testID={testID}>
      {resolved !== undefined ? (
        <Image
          source={resolved}
          style={StyleSheet.absoluteFill}
          resizeMode={resizeMode}
          onLoadEnd={() => setLoading(false)}
          onError={() => setLoading(false)}
        />
      ) : null}
      {showPlaceholder ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.placeholder, { opacity: pulse }]}>
          {placeholder ? (
            <Image source={placeholder} style={StyleSheet.absoluteFill} resizeMode="cover" />
          ) : null}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  placeholder: { backgroundColor: '#e3e3e3' },
});
