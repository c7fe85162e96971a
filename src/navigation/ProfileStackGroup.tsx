import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Button } from 'react-native-paper';

import { screenLayout } from '../components/ScreenFrame';
import { useLanguage, useT } from '../core/i18n/i18n';
import { ROUTE_TREE, type ProfileParamList } from '../core/routes';
import { TOUCH_CONTENT, useColors } from '../core/theme';
import { showAlert } from '../platform/alert';
import { updates } from '../platform/updates';
import { onFetchUpdateAsync } from '../utils/appUpdate';
import { backButtonOptions } from './backButtonOptions';
import { screensOf } from './screenTable';

const Stack = createNativeStackNavigator<ProfileParamList>();

// In a browser there is nothing to check: the check would end silently ("Not a device"), while the
// page's worker fetches each new build and offers the reload itself.
function CheckForUpdateButton() {
  const t = useT();
  const colors = useColors();
  const onPress = () => (updates.selfUpdating ? showAlert(t('nav.selfUpdating')) : void onFetchUpdateAsync(true));
  return (
    <Button contentStyle={TOUCH_CONTENT} mode="text" textColor={colors.primaryText} onPress={onPress}>
      {t('nav.checkForUpdate')}
    </Button>
  );
}

const checkForUpdate = () => <CheckForUpdateButton />;

export function ProfileStackGroup() {
  // Headers take their titles in the chosen language.
  useLanguage();
  return (
    <Stack.Navigator screenLayout={screenLayout} screenOptions={backButtonOptions}>
      {screensOf(
        Stack.Screen,
        ROUTE_TREE.Tabgroup.ProfileStackGroup,
        {},
        { options: { Profile: { headerRight: checkForUpdate } } },
      )}
    </Stack.Navigator>
  );
}
