/* global afterEach, beforeAll, expect */
// The app's one query cache outlives a test: each test starts with it empty. The screens still
// drawn read the shared records from it, so it is emptied inside act.
afterEach(() => {
  const { queryClient } = require('./src/api/queryClient');
  if (expect.getState().testPath?.endsWith('.tsx'))
    require('@testing-library/react-native').act(() => queryClient.clear());
  else queryClient.clear();
});

// The first render in a file loads the rendering stack, which react-native and the libraries
// require lazily (and, on a fresh clone, transforms each module of it first): seconds of work
// that belong to no test. It is done once here, under a limit of its own, so a busy machine
// does not charge it to the first test's 5 s.
const WARM_UP_LIMIT_MS = 120_000;
beforeAll(async () => {
  if (!expect.getState().testPath?.endsWith('.tsx')) return;
  const React = require('react');
  const RN = require('react-native');
  for (const name of [
    'ActivityIndicator',
    'FlatList',
    'Image',
    'KeyboardAvoidingView',
    'Modal',
    'Pressable',
    'RefreshControl',
    'ScrollView',
    'SectionList',
    'Text',
    'TextInput',
    'TouchableOpacity',
    'View',
  ]) {
    void RN[name];
  }
  const { render, act } = require('@testing-library/react-native');
  const { NavigationContainer } = require('@react-navigation/native');
  const { createNativeStackNavigator } = require('@react-navigation/native-stack');
  const { PaperProvider, Text, Button } = require('react-native-paper');
  const Stack = createNativeStackNavigator();
  const Screen = () =>
    React.createElement(
      RN.View,
      null,
      React.createElement(Text, null, 'text'),
      React.createElement(Button, null, 'button'),
    );
  const tree = React.createElement(
    PaperProvider,
    null,
    React.createElement(
      NavigationContainer,
      null,
      React.createElement(
        Stack.Navigator,
        null,
        React.createElement(Stack.Screen, { name: 'WarmUp', component: Screen }),
      ),
    ),
  );
  const view = render(tree);
  await act(async () => undefined);
  view.unmount();
}, WARM_UP_LIMIT_MS);
