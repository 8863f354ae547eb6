// The empty app the start-up benchmark compares against: one MobX-observed text, nothing else.
// With `?field` in its address it also draws one controlled text field (with a clear mark once it
// holds text, as the app's fields have), so that a keystroke as the page shows can be compared.
import { registerRootComponent } from 'expo';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

const state = observable({ title: '空白应用' });
const withField = typeof location !== 'undefined' && location.search.includes('field');

function Field() {
  const [value, setValue] = useState('');
  return createElement(
    View,
    { style: { flexDirection: 'row', alignItems: 'center' } },
    createElement(TextInput, { testID: 'field', value, onChangeText: setValue }),
    value ? createElement(Text, { testID: 'field-clear' }, '×') : null,
  );
}

const App = observer(function App() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, state.title),
    withField ? createElement(Field) : null,
  );
});

registerRootComponent(App);
