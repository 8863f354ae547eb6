// The document signing screen: a PDF made by the server, signed by hand on a pad.
//
// Route parameters (all optional; ids as the server sent them, number or text):
//   title        header title ('' when missing)
//   instanceId   a new sign instance: its document is shown and signed through `workerSign`
//   signDate     "YYYY-MM-DD"; sent with a signature made again (callers of new ones pass it too)
//   url          the document shown when there is no `instanceId` (signing a record again)
//   signId       the sign record signed again             } with `url`: signed through
//   signerId     the signer's id, "0" for none              } `workerSignAgain`
//   confId       the signing configuration                  }
//   signFileUrl  an already signed document: shown read-only, never a "签字" button
//   refresh      called after a successful signature (absent after a browser reload)
// Uses:  new instance  { instanceId, signDate, title, refresh }
//        sign again    { title, url, signId, signerId, confId, signDate, refresh }
//        read-only     { signFileUrl, title }
// The session token goes with the document request only when the address is on the app's own
// server. The screen never closes itself; the user leaves with back.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { paramsOf, screenContext, type ScreenProps } from '@/app/screen';
import { BottomPopup } from '@/components/kit/BottomPopup';
import { Button } from '@/components/kit/Button';
import { Dialog } from '@/components/kit/Dialog';
import { Text, TouchableOpacity } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { FailedView } from '@/components/views/FailedView';
import { PdfViewer } from '@/platform/pdfviewer';
import { SignaturePadView } from '@/platform/signaturepad';
import { connection } from '@/stores/connection';
import { DefaultStore } from '@/stores/DefaultStore';
import { ThemeStore } from '@/stores/ThemeStore';

import { SignPDFModel } from './SignPDFModel';

// The pad's failures are no business of the person signing.
const logPadError = (error: unknown) => console.warn('signature pad', error);

export const SignPDFScreen = observer(function SignPDFScreen(props: ScreenProps<'SignPDFScreen'>) {
  const [model] = useState(() => new SignPDFModel(screenContext(props), paramsOf(props)));
  const { navigation } = props;
  useEffect(() => {
    navigation.setOptions({ title: model.title });
  }, [navigation, model]);
  const { width } = useWindowDimensions();
  const padWidth = Math.min(width, 500) - 2 * px(30);
  const main = ThemeStore.mainColor;

  // The document comes from the server: without a connection there is nothing to sign.
  if (!connection.online)
    return (
      <View style={[styles.fill, styles.offline]} testID="sign-pdf-screen">
        <Text style={styles.offlineText}>签字需要网络连接</Text>
      </View>
    );
  return (
    <View style={styles.fill} testID="sign-pdf-screen">
      {model.documentFailed ? (
        <FailedView onRetry={model.retryDocument} testID="sign-pdf-failed" />
      ) : (
        <PdfViewer
          key={model.documentLoad}
          source={model.documentSource}
          timeoutMs={model.timeoutMs}
          color={main}
          onLoad={model.onDocumentLoaded}
          onError={model.onDocumentFailed}
          testID="sign-pdf-viewer"
        />
      )}
      {model.canSign ? (
        <View style={[styles.bar, { paddingBottom: px(20) + DefaultStore.insetsBottom }]}>
          <Button
            title="签字"
            color={main}
            onPress={model.openPad}
            disabled={model.signing}
            testID="sign-pdf-sign"
          />
        </View>
      ) : null}

      <BottomPopup
        visible={model.showSign}
        onClose={model.closePad}
        animated={false}
        testID="sign-pad-popup"
      >
        <View style={[styles.sheet, { paddingBottom: px(30) + DefaultStore.insetsBottom }]}>
          <View style={styles.sheetHeader}>
            <TouchableOpacity
              onPress={model.closePad}
              style={styles.headerButton}
              testID="sign-pad-cancel"
              accessibilityRole="button"
            >
              <Text style={styles.cancel}>取消</Text>
            </TouchableOpacity>
            <TouchableOpacity
              onPress={model.confirmPad}
              style={styles.headerButton}
              testID="sign-pad-confirm"
              accessibilityRole="button"
            >
              <Text style={[styles.confirm, { color: main }]}>确认</Text>
            </TouchableOpacity>
          </View>
          <View
            style={[styles.padBox, { width: padWidth, height: padWidth * 0.75, borderColor: main }]}
          >
            <SignaturePadView
              onDrawing={model.setDrawing}
              onError={logPadError}
              testID="sign-pad"
            />
          </View>
        </View>
      </BottomPopup>

      <Dialog
        visible={model.showConfirm}
        testID="sign-confirm"
        footer={[
          { text: '重置', onPress: model.resetDrawing, testID: 'sign-confirm-reset' },
          {
            text: '确认签字',
            onPress: () => void model.sign(),
            color: main,
            testID: 'sign-confirm-ok',
          },
        ]}
      >
        {model.base64DataUrl ? (
          <View style={[styles.preview, { borderColor: main }]}>
            <Image
              source={{ uri: model.base64DataUrl }}
              style={styles.previewImage}
              resizeMode="contain"
              testID="sign-confirm-image"
              accessibilityLabel="签名"
            />
          </View>
        ) : null}
      </Dialog>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F5F5F5' },
  offline: { alignItems: 'center', justifyContent: 'center' },
  offlineText: { fontSize: 16, color: '#969696' },
  bar: { paddingHorizontal: px(30), paddingTop: px(20), backgroundColor: '#fff' },
  sheet: { backgroundColor: '#fff', alignItems: 'center' },
  sheetHeader: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    marginBottom: px(30),
  },
  headerButton: { paddingHorizontal: px(30), height: 46, justifyContent: 'center' },
  cancel: { fontSize: 16, color: '#666' },
  confirm: { fontSize: 16 },
  padBox: { backgroundColor: '#fff', borderWidth: 1, borderRadius: 4, overflow: 'hidden' },
  preview: {
    width: '100%',
    aspectRatio: 4 / 3,
    borderWidth: 1,
    borderRadius: 4,
    backgroundColor: '#fff',
  },
  previewImage: { width: '100%', height: '100%' },
});
