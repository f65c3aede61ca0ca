import { createDrawerNavigator, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerActions } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAfterFirstScreen } from '../app/firstScreen';
import { useConfigContext } from '../config/ConfigContext';
import { useAuthContext } from '../session/AuthContext';
import { log } from '../util/log';

import { type MenuEntry, menuEntries, shownStack } from './menu';
import { MenuHeader } from './MenuHeader';
import { MenuItem } from './MenuItem';
import { type MenuParamList, Stacks } from './registry';
import { EntryStack } from './StackScreens';
import { Watermark } from './Watermark';

const Drawer = createDrawerNavigator<MenuParamList>();

// Counts the changes of the values: each one rebuilds the screens on view.
function useChangeCount(values: readonly unknown[]): number {
  const [seen, setSeen] = useState({ values, count: 0 });
  const changed =
    seen.values.length !== values.length || seen.values.some((v, i) => !Object.is(v, values[i]));
  if (changed) {
    const next = { values, count: seen.count + 1 };
    setSeen(next);
    return next.count;
  }
  return seen.count;
}

function MenuContent({ navigation, state, entries }: DrawerContentComponentProps & { entries: MenuEntry[] }) {
  const { colors, icons, images, layout, translate } = useConfigContext();
  const { isLogged, logout } = useAuthContext();
  const insets = useSafeAreaInsets();
  const onView = state.routes[state.index]?.name;
  const hasHeader = layout === 'tessel' || !!images.menuLogo;

  const open = (stack: keyof MenuParamList) => {
    navigation.navigate(stack);
    navigation.dispatch(DrawerActions.closeDrawer());
  };

  const logoff = async () => {
    try {
      await logout();
    } catch (error) {
      log.error('Logoff failed:', error);
      return;
    }
    open('HomeStack');
  };

  return (
    <ScrollView
      style={[styles.menu, colors.menuBackground]}
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 16 }]}
    >
      <MenuHeader topInset={insets.top} />
      {/* Without a header block the rows themselves keep clear of the status bar. */}
      <View style={{ paddingTop: 8 + (hasHeader ? 0 : insets.top) }}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.stack}
            icon={entry.icon}
            title={translate(Stacks[entry.stack].title)}
            locked={entry.locked}
            active={entry.stack === onView}
            onPress={() => open(entry.stack)}
          />
        ))}
        {isLogged ? <MenuItem icon={icons.logoff} title={translate('menu.logoff')} onPress={logoff} /> : null}
      </View>
      <View style={styles.foot}>
        <Watermark />
      </View>
    </ScrollView>
  );
}

/** The drawer of entries; its rows and locks follow the configuration and the session. */
export function SideMenu() {
  const config = useConfigContext();
  const { isLogged, checking } = useAuthContext();
  const entries = useMemo(() => menuEntries(config, isLogged), [config, isLogged]);
  // The configuration value changes whenever a configuration is applied or the session flips.
  const rebuild = useChangeCount([config, isLogged]);
  // Closed at the start: its rows, pictures and watermark wait until the first screen is in sight.
  const menuDrawn = useAfterFirstScreen();

  return (
    <Drawer.Navigator
      initialRouteName="HomeStack"
      drawerContent={(props) => (menuDrawn ? <MenuContent {...props} entries={entries} /> : null)}
      screenOptions={{ headerShown: false, drawerType: 'front', swipeEdgeWidth: 40 }}
    >
      {entries.map((entry) => (
        <Drawer.Screen key={entry.stack} name={entry.stack}>
          {() => <EntryStack {...shownStack(entry, checking)} rebuild={rebuild} />}
        </Drawer.Screen>
      ))}
      {/* Nobody counts as signed in until the session has answered, and the messages have an address a
          reload or a link can open: the login stands in for them as for every entry that needs a session. */}
      <Drawer.Screen name="NotificationsStack">
        {() => (
          <EntryStack
            {...shownStack({ stack: 'NotificationsStack', locked: !isLogged }, checking)}
            rebuild={rebuild}
          />
        )}
      </Drawer.Screen>
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1 },
  content: { flexGrow: 1 },
  // Pushed to the bottom of the menu, below the last row.
  foot: { marginTop: 'auto', alignItems: 'center', paddingTop: 16 },
});
