/*
 * Shows the login form and, until it has been accepted, the privacy dialog over it. Each field
 * keeps its own text and reports it to a ref in the screen, from which submitting reads; the model
 * then does the login and its busy flag drives the button. What is typed also goes into the
 * module's `loginDraft`, which outlives the screen, while remembered values are read from storage
 * after the first draw and fill only empty fields.
 */
import { observer } from 'mobx-react-lite';
import { type ReactNode, startTransition, useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';

import { settings } from '@/app/config';
import { Images } from '@/app/images';
import { type ScreenProps, screenContext, useFocusedEffect } from '@/app/screen';
import { Button } from '@/components/kit/Button';
import { Dialog } from '@/components/kit/Dialog';
import { InputItem, type InputItemProps } from '@/components/kit/InputItem';
import { Text } from '@/components/kit/primitives';
import { px } from '@/components/kit/px';
import { lazySheet } from '@/components/kit/sheet';
import { appControl } from '@/platform/app';
import { Picture } from '@/platform/picture';
import { persist } from '@/stores/persist';
import { $color, ThemeStore } from '@/stores/ThemeStore';

import { LoginModel, loginDraft, PASSWORD_KEY, PRIVACY_KEY, USERNAME_KEY } from './LoginModel';

/**
 * Serves both as the link's text in the dialog and as the title of the page it opens.
 */
const PRIVACY_TITLE = '《Norvane隐私政策》';
const PRIVACY_TEXT =
  'Norvane深知个人信息对您的重要性，因此，我们将竭尽全力保障用户的隐私安全。为了更好的保障您的个人权益，在使用我们的产品前，请您务必审慎阅读，充分理解';

type Props = ScreenProps<'LoginScreen'>;

export const LoginScreen = observer(function LoginScreen(props: Props) {
  const [model] = useState(() => new LoginModel(screenContext(props)));
  // What the fields show (the draft is emptied once a login succeeds; the fields keep it).
  const form = useRef({ ...loginDraft });
  // Writing to a ref draws nothing, which keeps a keystroke inside its field. The function must
  // also stay the same between draws: the fields' effect depends on it, and a new one would make
  // them read storage again.
  const show = useCallback((field: keyof Form, text: string) => {
    form.current[field] = text;
  }, []);
  const [showPrivateArge, setShowPrivateArge] = useState(false);

  // Checked at each focus and not just once, so the dialog returns for someone who comes back from
  // the policy page without having agreed. A failed read counts as not accepted.
  useFocusedEffect(
    props.navigation,
    useCallback(() => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      let active = true;
      persist
        .getItem(PRIVACY_KEY)
        .catch(() => null)
        .then((value) => {
          // Focus may be lost while the value is still being read; without this check the timer
          // would be started after the cleanup had already run.
          if (!active) return;
          timer = setTimeout(() => {
            // Drawn in a transition, so that typing meanwhile is not held up by it.
            if (value !== 'true') startTransition(() => setShowPrivateArge(true));
          }, 500);
        });
      // Two stops for two moments: the flag covers a read still under way, and clearing covers a
      // timer already started. Clearing an undefined timer does nothing.
      return () => {
        active = false;
        clearTimeout(timer);
      };
    }, []),
  );

  // Reads the ref and not the draft, since a password filled in from storage is shown but never
  // enters the draft. With 'stored' in the field and '' in the draft, it is 'stored' that must be
  // sent.
  const submit = () => {
    Keyboard.dismiss();
    void model.fetchLogin(form.current.username, form.current.password);
  };
  // The dialog closes without waiting for the write. Should the write fail, nothing is said and
  // the question comes again at a later focus.
  const agree = () => {
    setShowPrivateArge(false);
    persist.setItem(PRIVACY_KEY, 'true').catch(() => undefined);
  };
  // The dialog is closed first so that it does not stand over the policy page. Reading the policy
  // is not agreeing, so nothing is stored here.
  const openPolicy = () => {
    setShowPrivateArge(false);
    props.navigation.navigate('WebViewScreen', { title: PRIVACY_TITLE, url: settings.privacyUrl });
  };

  // A press on the background closes the keyboard; `accessible={false}` keeps that wrapper from
  // being read out as one element that swallows the fields inside it. While a login runs, the
  // button is disabled and its title changes with the same flag.
  return (
    <Picture source={Images.login_bg_4} style={styles.fill} resizeMode="cover">
      <Pressable style={styles.veil} onPress={Keyboard.dismiss} accessible={false}>
        <KeyboardLift>
          <View style={styles.card}>
            <View style={[styles.band, { backgroundColor: ThemeStore.mainColor }]}>
              <Picture source={Images.icon_login_logo} style={styles.logo} resizeMode="contain" />
            </View>
            <View style={styles.body}>
              <Text style={styles.title} accessibilityRole="header">
                工地劳动力管理
              </Text>
              <Text style={styles.label}>请输入账号</Text>
              <View style={styles.inputBox}>
                <DraftField
                  show={show}
                  field="username"
                  stored={USERNAME_KEY}
                  testID="login-username"
                  accessibilityLabel="账号"
                  keyboardType={Platform.OS === 'ios' ? 'numbers-and-punctuation' : 'phone-pad'}
                />
              </View>
              <Text style={styles.label}>请输入密码</Text>
              <View style={styles.inputBox}>
                <DraftField
                  show={show}
                  field="password"
                  stored={PASSWORD_KEY}
                  testID="login-password"
                  accessibilityLabel="密码"
                  secure
                  onSubmit={submit}
                />
              </View>
              <Button
                testID="login-submit"
                title={model.busy ? '登录中…' : '登录'}
                disabled={model.busy}
                style={styles.button}
                onPress={submit}
              />
            </View>
          </View>
        </KeyboardLift>
      </Pressable>
      <Dialog
        visible={showPrivateArge}
        title="用户隐私政策说明"
        testID="privacy-dialog"
        footer={[
          {
            text: '不同意',
            color: $color.instructions,
            // Refusing stores nothing, so the question is put again at the next start.
            onPress: () => appControl.exit(),
            testID: 'privacy-disagree',
          },
          { text: '同意', color: '#D42E2E', onPress: agree, testID: 'privacy-agree' },
        ]}
      >
        <Text style={styles.privacy}>
          {PRIVACY_TEXT}
          <Text
            style={styles.link}
            onPress={openPolicy}
            accessibilityRole="link"
            testID="privacy-link"
            {...linkKeys(openPolicy)}
          >
            {PRIVACY_TITLE}
          </Text>
        </Text>
      </Dialog>
    </Picture>
  );
});

type Form = typeof loginDraft;

/**
 * One field of the form, holding what is typed (the draft with it) and telling the form what it
 * shows: a keystroke draws this field alone, not the whole login. What is stored fills it only
 * while it is still empty, so that nothing typed meanwhile is overwritten.
 */
function DraftField({
  show,
  field,
  stored,
  ...props
}: { show: (field: keyof Form, text: string) => void; field: keyof Form; stored: string } & Omit<
  InputItemProps,
  'value' | 'onChange' | 'clear'
>) {
  // Starts from the draft, as the form's ref does, so the text shown and the text that would be
  // sent agree from the first draw.
  const [value, setValue] = useState(loginDraft[field]);
  // The storage answer arrives in a closure made at the first draw, where `value` would still be
  // the old text; the ref lets it see what the field shows now.
  const shown = useRef(value);
  useEffect(() => {
    let alive = true;
    void persist
      .getItem(stored)
      .catch(() => null)
      .then((kept) => {
        // A field already gone, or nothing remembered under this key, leaves everything as it is.
        if (!alive || !kept) return;
        // Typed text wins over the stored one: with '139' already in the field, a stored
        // '13800000000' arriving late is dropped. A field emptied again before the answer comes
        // counts as empty and is filled.
        if (shown.current) return;
        // The stored value goes to the ref, the form and the display but not into `loginDraft`,
        // which holds only what was typed.
        shown.current = kept;
        show(field, kept);
        setValue(kept);
      });
    return () => {
      alive = false;
    };
  }, [show, field, stored]);
  // Keeps four places in step: the ref for a late storage answer, the form for submitting, the
  // draft for the next drawing of the login, and the state for the display. Leaving one out would
  // let them drift apart, for instance showing one password and sending another.
  const type = (text: string) => {
    shown.current = text;
    show(field, text);
    loginDraft[field] = text;
    setValue(text);
  };
  // The field's own value and handler come after the spread, so nothing passed in can replace
  // them.
  return <InputItem {...props} value={value} onChange={type} clear />;
}

/**
 * The form's box. On iOS it moves up out of the keyboard's way; Android's window makes room itself,
 * and the browser's keyboard does not cover the page, so there it is a plain box (no layout
 * listener to run as the login shows).
 */
function KeyboardLift({ children }: { children: ReactNode }) {
  // The platform does not change while the app runs, so the tree keeps one shape and the fields
  // inside are never remounted by this choice.
  if (Platform.OS !== 'ios') return <View style={styles.center}>{children}</View>;
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.center}>
      {children}
    </KeyboardAvoidingView>
  );
}

/** In the browser the link (a focusable text) opens with the Enter key, as a link does. */
function linkKeys(open: () => void): object {
  // Elsewhere the empty object adds no props when spread, and the link works by its `onPress`
  // alone.
  if (Platform.OS !== 'web') return {};
  // Other keys, Tab among them, are left to the browser, so the focus can still move on from the
  // link.
  return { onKeyDown: (e: { key?: string }) => e.key === 'Enter' && open() };
}

const styles = lazySheet({
  fill: { flex: 1 },
  veil: { flex: 1, backgroundColor: 'rgba(51,51,51,0.5)' },
  center: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  card: { width: px(630), backgroundColor: '#fff', borderRadius: px(16), overflow: 'hidden' },
  band: { height: px(160), alignItems: 'center', justifyContent: 'center' },
  logo: { width: px(120), height: px(120) },
  body: { paddingHorizontal: px(40), paddingBottom: px(50) },
  title: {
    fontSize: 20,
    fontWeight: 'bold',
    color: $color.theBody,
    textAlign: 'center',
    marginVertical: px(40),
  },
  label: { color: $color.instructions, fontSize: 14, marginBottom: px(10) },
  inputBox: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
    marginBottom: px(30),
  },
  button: { marginTop: px(30) },
  privacy: { fontSize: 14, lineHeight: 22, color: $color.theBody },
  link: { color: '#0A6EBD' },
});
