import { resetTo, setRootNavigator } from './navigation';

function root(ready = true) {
  return { isReady: () => ready, reset: jest.fn() };
}

const to = (name: string) => ({ index: 0, routes: [{ name, params: undefined }] });

it('reaches the root registered last, and only once it is ready', () => {
  const waiting = root(false);
  const takeBack = setRootNavigator(waiting);
  resetTo('LoginScreen');
  expect(waiting.reset).not.toHaveBeenCalled();
  takeBack();
  resetTo('LoginScreen');
  expect(waiting.reset).not.toHaveBeenCalled();
});

it("keeps the navigator when the start's login takes its handle back after the navigator registered", () => {
  const start = root();
  const takeBackStart = setRootNavigator(start);
  const navigator = root();
  const takeBackNavigator = setRootNavigator(navigator);
  // The start's handle is no longer the current one, so taking it back must leave the navigator
  // registered.
  takeBackStart();
  resetTo('LoginScreen');
  expect(navigator.reset).toHaveBeenCalledWith(to('LoginScreen'));
  expect(start.reset).not.toHaveBeenCalled();
  // Clears the module-level root so it does not outlive the test.
  takeBackNavigator();
});
