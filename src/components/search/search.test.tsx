/*
 * Checks the search bar, the result layer and the state they share, mostly by firing focus, text,
 * submit and blur events at the drawn bar and reading what the layer shows. Where the order of
 * answers or a failing fetch matters, the tests call the state directly and draw nothing. Each
 * test builds its own SearchState with its own fetch, so nothing carries over between them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { Text } from '@/components/kit/primitives';

import { SearchBar } from './SearchBar';
import { SearchResultView } from './SearchResultView';
import { SearchState } from './SearchState';

/**
 * A promise the test settles by hand, to choose which answer arrives first. The Promise
 * constructor runs its callback at once, so resolve is already set when this returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Both components get the same state, as on a real screen. The "行:" prefix proves a row came
 * through renderItem, since the default row would show the bare name.
 */
async function drawn(search: SearchState<string>) {
  await render(
    <View>
      <SearchBar search={search} testID="bar" />
      <SearchResultView search={search} renderItem={(row) => <Text>{`行:${row}`}</Text>} />
    </View>,
  );
}

describe('search protocol', () => {
  it('focus shows a blank layer; a submit shows results; an empty result says so', async () => {
    const fetch = jest.fn(async (text: string) => (text === '王' ? ['王建国'] : []));
    const search = new SearchState(fetch);
    await drawn(search);
    await fireEvent(screen.getByTestId('bar'), 'focus');
    expect(screen.getByTestId('search-result')).toBeTruthy();
    // The data is still null after focus alone, which draws a blank layer; the message needs an
    // empty list.
    expect(screen.queryByText('搜索内容为空')).toBeNull();
    await fireEvent.changeText(screen.getByTestId('bar'), '王');
    await fireEvent(screen.getByTestId('bar'), 'submitEditing', { nativeEvent: { text: '王' } });
    expect(await screen.findByText('行:王建国')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('bar'), '无此人');
    await fireEvent(screen.getByTestId('bar'), 'submitEditing', {
      nativeEvent: { text: '无此人' },
    });
    expect(await screen.findByText('搜索内容为空')).toBeTruthy();
    // Two text changes and two submits give two calls, so typing alone fetches nothing.
    expect(fetch.mock.calls).toEqual([['王'], ['无此人']]);
  });

  it('emptying the text empties the layer but keeps it while focused; blur then hides it', async () => {
    const search = new SearchState(async () => ['王建国']);
    await drawn(search);
    await fireEvent(screen.getByTestId('bar'), 'focus');
    await fireEvent.changeText(screen.getByTestId('bar'), '王');
    await act(() => search.onSubmit('王'));
    expect(await screen.findByText('行:王建国')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('bar'), '');
    expect(screen.queryByText('行:王建国')).toBeNull();
    // Emptying the text sets the data to null but does not touch searchVisible, so the layer stays
    // until the blur below finds no text.
    expect(screen.getByTestId('search-result')).toBeTruthy();
    expect(screen.queryByTestId('bar-cancel')).toBeNull();
    await fireEvent(screen.getByTestId('bar'), 'blur');
    expect(screen.queryByTestId('search-result')).toBeNull();
  });

  it('cancel clears text and results and hides the layer; blur with text keeps it', async () => {
    const search = new SearchState(async () => ['王建国']);
    await drawn(search);
    await fireEvent(screen.getByTestId('bar'), 'focus');
    await fireEvent.changeText(screen.getByTestId('bar'), '王');
    await fireEvent(screen.getByTestId('bar'), 'blur');
    expect(search.searchVisible).toBe(true);
    await fireEvent.press(screen.getByTestId('bar-cancel'));
    expect([search.searchText, search.searchData, search.searchVisible]).toEqual(['', null, false]);
  });

  it('an empty submit sends nothing; an older answer does not overwrite a newer one', async () => {
    const first = deferred<string[]>();
    const second = deferred<string[]>();
    const answers = [first.promise, second.promise];
    const fetch = jest.fn(() => answers.shift() as Promise<string[]>);
    const search = new SearchState(fetch);
    await search.onSubmit('');
    expect(fetch).not.toHaveBeenCalled();
    // Both searches start before either is answered: "王" takes round 1 and "王建" round 2. When the
    // first answer comes last, 1 no longer equals the current round 2 and its two names are
    // dropped.
    const a = search.onSubmit('王');
    const b = search.onSubmit('王建');
    second.resolve(['王建国']);
    await b;
    first.resolve(['王建国', '王小二']);
    await a;
    expect(search.searchData).toEqual(['王建国']);
  });

  it('a failing fetch counts as nothing found', async () => {
    const search = new SearchState<string>(() => Promise.reject(new Error('x')));
    await search.onSubmit('王');
    // An empty list and not null, so the layer would show the nothing-found message instead of
    // staying blank.
    expect(search.searchData).toEqual([]);
  });
});
