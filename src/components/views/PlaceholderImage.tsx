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
  /** The placeholder pulses while the picture loads; long lists turn it off (one timer per row). */
  pulse?: boolean;
  testID?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

/** What identifies a source: a new address starts loading again. */
function sourceKey(source: ImageSourcePropType | undefined): string {
  if (source === undefined) return '';
  if (typeof source === 'number') return `asset:${source}`;
  if (Array.isArray(source)) return JSON.stringify(source.map((s) => s?.uri ?? ''));
  return (source as { uri?: string }).uri ?? '';
}

export function PlaceholderImage({
  source,
  placeholder,
  style,
  resizeMode = 'cover',
  pulse: pulsing = true,
  testID,
}: PlaceholderImageProps) {
  const resolved =
    typeof source === 'string' ? (source ? { uri: source } : undefined) : (source ?? undefined);
  const key = sourceKey(resolved);
  const [state, setState] = useState<{ key: string; phase: Phase }>({ key, phase: 'loading' });
  // Another address: forget how the previous one ended.
  const phase: Phase = state.key === key ? state.phase : 'loading';
  if (state.key !== key) setState({ key, phase: 'loading' });
  const loading = resolved !== undefined && phase === 'loading';
  const animate = loading && pulsing;
  const [pulse] = useState(() => new Animated.Value(1));

  useEffect(() => {
    if (!animate) return;
    const loop = Animated.loop(
      Animated.sequence([
        // Not an interaction: lists would hold back their further rows while a picture loads.
        Animated.timing(pulse, {
          toValue: 0.5,
          duration: 600,
          useNativeDriver: false,
          isInteraction: false,
        }),
        Animated.timing(pulse, {
          toValue: 1,
          duration: 600,
          useNativeDriver: false,
          isInteraction: false,
        }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      pulse.setValue(1);
    };
  }, [animate, pulse]);

  // A picture that cannot be loaded gives way to the placeholder for good.
  const failed = phase === 'failed';
  const showPlaceholder = resolved === undefined || phase !== 'loaded';
  const settle = (next: Phase) =>
    setState((s) => (s.key === key && s.phase === 'loading' ? { key, phase: next } : s));
  return (
    <View style={[styles.box, style as StyleProp<object>]} testID={testID}>
      {resolved !== undefined && !failed ? (
        <Image
          key={key}
          source={resolved}
          testID={testID ? `${testID}-image` : undefined}
          style={StyleSheet.absoluteFill}
          resizeMode={resizeMode}
          onLoad={() => settle('loaded')}
          onError={() => settle('failed')}
        />
      ) : null}
      {showPlaceholder ? (
        <Animated.View
          style={[StyleSheet.absoluteFill, styles.placeholder, { opacity: pulse }]}
          testID={testID ? `${testID}-placeholder` : undefined}
        >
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
