// The empty app the start-up benchmark compares against: one MobX-observed text, nothing else.
import { registerRootComponent } from 'expo';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { Text, View } from 'react-native';

const state = observable({ title: '空白应用' });

const App = observer(function App() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center' } },
    createElement(Text, null, state.title),
  );
});

registerRootComponent(App);
