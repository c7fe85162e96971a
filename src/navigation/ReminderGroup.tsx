import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { StyleSheet, Text, View } from 'react-native';

import { screenLayout } from '../components/ScreenFrame';
import { useLanguage } from '../core/i18n/i18n';
import { ROUTE_TREE, type ReminderParamList } from '../core/routes';
import { useColors } from '../core/theme';
import { font, space } from '../core/theme/scale';
import { screensOf } from './screenTable';

const Tabs = createMaterialTopTabNavigator<ReminderParamList>();

// The notification lists; each tab is labelled with its route name. The tab bar draws a label
// twice, in both colours, and cross-fades them; drawing the text once, in the colour of the tab's
// state, looks the same and leaves one text that matches the tab's name. The copy in the flow
// sizes the label and the other is laid over it: so the label stretches across its tab, or a
// selected tab, whose text is in the overlaid copy, would shrink to nothing around it.
export function ReminderGroup() {
  // Headers take their titles in the chosen language.
  useLanguage();
  const colors = useColors();
  return (
    <Tabs.Navigator
      screenLayout={screenLayout}
      screenOptions={{
        tabBarActiveTintColor: colors.primaryText,
        tabBarInactiveTintColor: colors.inactive,
        tabBarIndicatorStyle: { backgroundColor: colors.primary },
        tabBarItemStyle: styles.item,
        // Each copy comes in its own colour: only the copy for the tab's state has the text; the
        // other keeps its height.
        tabBarLabel: ({ focused, color, children }) =>
          color === (focused ? colors.primaryText : colors.inactive) ? (
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {children}
            </Text>
          ) : (
            <View style={styles.spacer} />
          ),
      }}
    >
      {screensOf(Tabs.Screen, ROUTE_TREE.Tabgroup.HomeStackGroup.Reminder, {})}
    </Tabs.Navigator>
  );
}

const LINE = 20;

const styles = StyleSheet.create({
  item: { alignItems: 'stretch' },
  label: { fontSize: font.body, lineHeight: LINE, fontWeight: '600', margin: space.xs, textAlign: 'center' },
  spacer: { height: LINE + 2 * space.xs },
});
