// The phone's signature pad: react-native-signature-canvas, signature_pad inside a web view. The
// library's own buttons are hidden; each finished stroke asks the page for the drawing.
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import SignatureView, { type SignatureViewRef } from 'react-native-signature-canvas';

import { MAX_SIGNATURE_WIDTH } from './size';
import type { SignaturePadProps } from './types';

// The page sizes its canvas by the screen's density; capped here, no drawing outgrows the limit.
const CAP_DENSITY = `(function(){var d=window.devicePixelRatio||1;Object.defineProperty(window,'devicePixelRatio',{configurable:true,get:function(){var w=window.innerWidth||document.documentElement.clientWidth||1;return Math.min(Math.max(d,1),${MAX_SIGNATURE_WIDTH}/w);}});})();true;`;

const PAGE_STYLE = `
  .m-signature-pad { box-shadow: none; border: none; margin: 0; width: 100%; height: 100%; }
  .m-signature-pad--body { border: none; }
  .m-signature-pad--footer { display: none; margin: 0; }
  body, html { background: transparent; width: 100%; height: 100%; margin: 0; }
`;

export function SignaturePadView({
  onDrawing,
  onError,
  penColor = '#000',
  style,
  testID,
}: SignaturePadProps) {
  const pad = useRef<SignatureViewRef>(null);
  return (
    <View style={[styles.fill, style]} testID={testID}>
      <SignatureView
        ref={pad}
        penColor={penColor}
        backgroundColor="rgba(0,0,0,0)"
        imageType="image/png"
        webStyle={PAGE_STYLE}
        autoClear={false}
        onEnd={() => pad.current?.readSignature()}
        onOK={onDrawing}
        onError={(e) => onError?.(e)}
        webviewContainerStyle={styles.clear}
        webviewProps={{ injectedJavaScriptBeforeContentLoaded: CAP_DENSITY }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 }, clear: { backgroundColor: 'transparent' } });
