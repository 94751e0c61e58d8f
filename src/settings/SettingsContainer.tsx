/*
 * Runs the settings area as a native stack: the menu is its first screen and the other screens are
 * the pages that menu items open. The container keeps the version information and the state of the
 * reset-skips dialog, and hands the menu what it needs through a context, because the navigator
 * creates the screens itself and gives them its own props. A tap on an item either acts in place
 * or navigates to the route that bears the item's name. Screens that know nothing of navigation
 * and just call onClose are wrapped so that closing them pops the stack. Unmounting the container
 * hides the settings overlay in the store.
 */
import React, { createContext, useContext, useEffect, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { Alert } from '#/components/2021/Alert';
import { getLogger } from '#/core/logger';
import { SiteLinks } from '#/core/siteLinks/SiteLinks';
import {
  hideOverlay,
  resetSkipsAction,
  shareCurrentChannel,
  showOverlay,
  signOut,
} from '#/qb-music/module/musicActions';
import { OVERLAYS } from '#/qb-music/module/records';
import versionInfoSource, { type VersionInfo } from '#/platform/versionInfo';
import { ChannelPickerContainer } from '#/screens/channelPicker/ChannelPickerContainer';
import { WebPageScreen } from '#/screens/channelPicker/WebPageScreen';
import type { SettingsStackParamList } from '#/screens/navigatorTypes';
import { OfflineSettingsContainer } from '#/screens/offline/OfflineSettingsContainer';
import { ProductivityTrackerContainer } from '#/screens/productivity/ProductivityTrackerContainer';
import { Faq } from './Faq';
import { ItemNames } from './menuSections';
import { MyAccountContainer } from './MyAccountContainer';
import {
  PRIVACY_POLICY_TITLE,
  TERMS_OF_SERVICE_TITLE,
  privacyPolicyURL,
  termsOfServiceURL,
} from './pageRoutes';
import { QuizRouteScreen } from './QuizRouteScreen';
import { Settings } from './Settings';
import { TimerSounds } from './TimerSounds';
import { useAppDispatch } from '#/core/redux/hooks';
import type { AppDispatch } from '#/core/redux/storeTypes';

const log = getLogger('SettingsContainer');

interface ScreenProps {
  navigation: NativeStackNavigationProp<SettingsStackParamList>;
}

/** A screen whose only way out is a step back in the settings stack. */
function closing(Screen: ComponentType<{ onClose: () => void }>) {
  function ClosingScreen({ navigation }: ScreenProps) {
    return <Screen onClose={() => navigation.goBack()} />;
  }
  // The component's own name is the fallback: one named Faq with no displayName shows as
  // Closing(Faq) in developer tools.
  ClosingScreen.displayName = `Closing(${Screen.displayName ?? Screen.name})`;
  return ClosingScreen;
}

/**
 * The wrappers are made once, at module level. Calling closing() during a render would produce a
 * new component type each time, and React would remount the screen and lose its state.
 */
const AccountScreen = closing(MyAccountContainer);
const FaqScreen = closing(Faq);
const TimerSoundsScreen = closing(TimerSounds);
const OfflineScreen = closing(OfflineSettingsContainer);

interface MenuContext {
  dispatch: AppDispatch;
  /**
   * Flips state in the container, which draws the dialog beside the navigator and not inside the
   * menu screen.
   */
  openResetSkips: () => void;
  /**
   * Undefined until the fetch answers, and it stays so when the fetch fails or brings nothing.
   */
  versionInfo?: VersionInfo;
}

/**
 * The default is undefined so that a missing provider can be told from a real value; MenuScreen
 * throws in that case.
 */
const SettingsMenuContext = createContext<MenuContext | undefined>(undefined);

/**
 * Reading from the context also redraws the menu when the version information arrives late. The
 * menu is the root of this stack, so its goBack has no screen to pop here and passes to a parent
 * navigator if there is one.
 */
function MenuScreen({ navigation }: ScreenProps) {
  const context = useContext(SettingsMenuContext);
  if (!context) throw new Error('the settings menu is drawn outside its container');
  const { dispatch, openResetSkips, versionInfo } = context;
  const onClickItem = (name: ItemNames) => {
    switch (name) {
      case ItemNames.Contact:
        SiteLinks.gotoURL(SiteLinks.supportURL());
        break;
      case ItemNames.QaSettings:
        dispatch(showOverlay({ overlay: OVERLAYS.QA_MODAL }));
        break;
      case ItemNames.ResetSkips:
        openResetSkips();
        break;
      case ItemNames.Share:
        void dispatch(shareCurrentChannel());
        break;
      case ItemNames.SignOut:
        dispatch(hideOverlay({ overlay: OVERLAYS.SETTINGS_MENU }));
        dispatch(signOut({ reason: 'mainMenu' }));
        break;
      default:
        // Every item without a case above is itself a route name. A new item therefore needs
        // either its own case or a Stack.Screen registered under the same name and listed in
        // SettingsStackParamList.
        navigation.navigate(name);
    }
  };
  return (
    <Settings
      onClickItem={onClickItem}
      onClose={() => navigation.goBack()}
      versionInfo={versionInfo}
    />
  );
}

/** The settings area's stack, named as the menu names its items; the web pages take theirs. */

const Stack = createNativeStackNavigator<SettingsStackParamList>();

/** The settings area: the menu and the screens its items open, with the reset-skips dialog. */
export function SettingsContainer() {
  const dispatch = useAppDispatch();
  const [resetSkipsOpen, setResetSkipsOpen] = useState(false);
  const [versionInfo, setVersionInfo] = useState<VersionInfo>();

  useEffect(() => {
    // The cleanup turns this off, so an answer that arrives after unmounting sets no state.
    let live = true;
    versionInfoSource
      .fetchVersionInfo()
      .then((info) => {
        if (live && info) setVersionInfo(info);
      })
      .catch((error: unknown) => log.info('No version information', error));
    return () => {
      live = false;
    };
  }, []);

  // However the area is left, the player's settings overlay must be closed so it can open again.
  useEffect(
    () => () => {
      // The effect does nothing when it mounts; the work is in this returned cleanup. dispatch
      // stays the same for a given store, so ordinary renders do not trigger it.
      dispatch(hideOverlay({ overlay: OVERLAYS.SETTINGS_MENU }));
    },
    [dispatch],
  );

  const resetSkips = () => {
    // The dialog closes before the action is sent, so it does not wait for the outcome.
    // Promise.resolve then gives a promise to attach the catch to, whatever dispatch returns.
    setResetSkipsOpen(false);
    // Not awaited: a failure reaches the error slice like any failed call.
    Promise.resolve(dispatch(resetSkipsAction())).catch((error: unknown) =>
      log.info('resetSkips failed', error),
    );
  };

  // The provider has to enclose the navigator, since MenuScreen reads the context from inside it.
  // The privacy and terms routes share one component and differ just in the title and url of their
  // initialParams.
  return (
    <SettingsMenuContext.Provider
      value={{ dispatch, openResetSkips: () => setResetSkipsOpen(true), versionInfo }}
    >
      <View style={styles.fill} testID="settingsContainer">
        <Stack.Navigator initialRouteName="settings" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="settings" component={MenuScreen} />
          <Stack.Screen name={ItemNames.Account} component={AccountScreen} />
          <Stack.Screen name={ItemNames.ChannelPicker} component={ChannelPickerContainer} />
          <Stack.Screen name={ItemNames.Faq} component={FaqScreen} />
          <Stack.Screen name={ItemNames.TimerSounds} component={TimerSoundsScreen} />
          <Stack.Screen name={ItemNames.Offline} component={OfflineScreen} />
          <Stack.Screen name={ItemNames.Productivity} component={ProductivityTrackerContainer} />
          <Stack.Screen name={ItemNames.Quiz} component={QuizRouteScreen} />
          <Stack.Screen
            name={ItemNames.Privacy}
            component={WebPageScreen}
            initialParams={{ title: PRIVACY_POLICY_TITLE, url: privacyPolicyURL() }}
          />
          <Stack.Screen
            name={ItemNames.Terms}
            component={WebPageScreen}
            initialParams={{ title: TERMS_OF_SERVICE_TITLE, url: termsOfServiceURL() }}
          />
        </Stack.Navigator>
        {resetSkipsOpen ? (
          <Alert
            iconType="none"
            title="Reset skipped tracks?"
            text="Skipped tracks are excluded from your sessions."
            onPrimary={resetSkips}
            primaryButtonText="Reset"
            primaryButtonTestID="reset"
            onSecondary={() => setResetSkipsOpen(false)}
            secondaryButtonText="Cancel"
            secondaryButtonTestID="cancel"
          />
        ) : null}
      </View>
    </SettingsMenuContext.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export default SettingsContainer;
