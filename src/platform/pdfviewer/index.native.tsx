// The phone's PDF viewer: react-native-pdf draws with the system's own renderer (PdfRenderer on
// Android, PDFKit on iOS), fetches with our headers and, with `cache` off, never keeps a copy.
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import Pdf from 'react-native-pdf';

import type { PdfViewerProps } from './types';

export function PdfViewer({
  source,
  timeoutMs,
  color,
  onLoad,
  onError,
  style,
  testID,
}: PdfViewerProps) {
  const handlers = useRef({ onLoad, onError });
  useEffect(() => {
    handlers.current = { onLoad, onError };
  });
  // One outcome per address: the viewer has no time-out of its own, so a silent server ends here.
  // The limit starts again with every piece of progress: a slow document is not a dead one.
  const [failed, setFailed] = useState<string | null>(null);
  const settled = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const arm = useRef<() => void>(() => undefined);
  useEffect(() => {
    settled.current = false;
    const uri = source.uri;
    arm.current = () => {
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        if (settled.current) return;
        settled.current = true;
        setFailed(uri);
        handlers.current.onError(new Error(`timeout of ${timeoutMs}ms exceeded`));
      }, timeoutMs);
    };
    arm.current();
    return () => clearTimeout(timer.current);
  }, [source.uri, timeoutMs]);

  const settle = (fn: () => void) => {
    if (settled.current) return;
    settled.current = true;
    fn();
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      {failed === source.uri ? null : (
        <Pdf
          key={source.uri}
          source={{ uri: source.uri, headers: source.headers, cache: false }}
          style={styles.fill}
          trustAllCerts={false}
          renderActivityIndicator={() => <ActivityIndicator color={color} size="large" />}
          onLoadProgress={() => {
            if (!settled.current) arm.current();
          }}
          onLoadComplete={(pages) => settle(() => handlers.current.onLoad(pages))}
          onError={(error) => settle(() => handlers.current.onError(error))}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
