/*
 * Draws the real login screen over faked network and storage and follows one form through being
 * filled from storage, typed into, drawn anew and submitted. What was typed survives between the
 * two drawings in the module's `loginDraft`, so that object is emptied before each test along with
 * the fakes.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { installFakeFetch, reply, resetFetch } from '@/api/testing/fakeFetch';
import { Overlay } from '@/components/kit/Overlay';
import { resetFakeSecure, secureMemory } from '@/platform/secure/fake';
import { memory, resetFakeStorage } from '@/platform/storage/fake';
import { LoginStore } from '@/stores/LoginStore';

import { loginDraft } from './LoginModel';
import { LoginScreen } from './LoginScreen';

function navigation() {
  return {
    navigate: jest.fn(),
    replace: jest.fn(),
    goBack: jest.fn(),
    // The screen's focus effect works through these two: the screen counts as focused, and a
    // listener hands back an unsubscribe function that does nothing.
    isFocused: () => true,
    addListener: () => () => undefined,
  };
}

async function open(nav = navigation()) {
  await render(
    <LoginScreen
      navigation={nav as never}
      route={{ key: 'LoginScreen', name: 'LoginScreen' } as never}
    />,
  );
  // The stored values are read after the first frame.
  await new Promise((r) => setTimeout(r, 0));
  return nav;
}

const field = (id: string) => screen.getByTestId(id).props.value as string;

beforeEach(() => {
  installFakeFetch();
  resetFetch();
  resetFakeStorage();
  resetFakeSecure();
  LoginStore.reset();
  Overlay.clear();
  // Written into the existing object, because the model and the screen hold a reference to this
  // very one.
  Object.assign(loginDraft, { username: '', password: '' });
  // With the privacy text already accepted, its dialog stays away from the test.
  memory.set('hasSignedPrivacy', 'true');
});

it('a login drawn anew shows what was typed, not the stored values, until a login succeeds', async () => {
  memory.set('loginUserName', '13800000000');
  secureMemory.set('loginPassword', 'stored');
  await open();
  expect([field('login-username'), field('login-password')]).toEqual(['13800000000', 'stored']);
  await fireEvent.changeText(screen.getByTestId('login-username'), '13911112222');
  await fireEvent.changeText(screen.getByTestId('login-password'), 'typed');
  await screen.unmount();

  // The second drawing finds the draft, so the stored '13800000000' and 'stored' must not replace
  // it, although both are still in storage.
  const nav = await open();
  expect([field('login-username'), field('login-password')]).toEqual(['13911112222', 'typed']);

  reply(
    {
      status: 200,
      headers: { authorization: 'tok' },
      body: { code: 0, data: { userInfo: { employee: { id: 3 } } } },
    },
    { status: 200, body: { code: 0, data: [{ id: 11, title: '一号' }] } },
  );
  await fireEvent.press(screen.getByTestId('login-submit'));
  await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('TabNavigator'));
  // The draft is emptied as soon as the login is accepted, before the projects are asked for, so
  // it is already empty when the navigation is seen.
  expect(loginDraft).toEqual({ username: '', password: '' });
  // The screen standing meanwhile still shows, and would send again, what was typed.
  expect([field('login-username'), field('login-password')]).toEqual(['13911112222', 'typed']);
});
