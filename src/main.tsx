import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useState, type ComponentProps, type ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AfterFirstFrame, useFirstFrameDrawn } from './helpers/after_first_frame';
import { loadDeviceLocalizations, useFollowedLocalizations } from './helpers/device_language';
import {
  AppLocalizations,
  LocalizationsContext,
  useAppLocalizations,
} from './helpers/localization';
import { ModelScopes } from './helpers/model_scopes';
import { useTavimoTheme } from './helpers/use_tavimo_theme';
import { navigationRef, type RootStackParamList } from './navigation';
import { setDocumentLanguage } from './platform/document_language';
import { instanceLock } from './platform/instance_lock';
import { reminders } from './platform/notifications';
import { splashScreen } from './platform/splash_screen';
import { homeShell } from './platform/home_shell';
import { getInitialWindowMetrics } from './platform/window_metrics';
import { AlreadyOpenScreen } from './screens/already_open_screen';
import { HomeScreen } from './screens/home_screen';
import {
  AddWordScreen,
  GroupScreen,
  LearnerScreen,
  LearnersScreen,
  ListScreen,
  ListSelectWordsScreen,
  ListsScreen,
  MarkPapersScreen,
  PlayListScreen,
  PracticeScreen,
  preloadLaterScreens,
  ReadingScreen,
  TypedTestScreen,
  WordsScreen,
} from './screens/later_screens';
import { headerOptions, navigationTheme, paperTheme } from './theme';
import { BarRoomScope } from './widgets/bar_room';
import { ImportFlowHost } from './widgets/import_flow';
import { MessageSnackbar } from './widgets/message_snackbar';
import { ReviewReminderKeeper } from './widgets/review_reminder_keeper';
import { StoreUnreadableNotice } from './widgets/store_unreadable_notice';
import { backButtonOptions } from './widgets/title_bar';
import { UpdateSnackbar } from './widgets/update_snackbar';

/** The name the device shows for the app, the same in every language. */
export const APP_TITLE = 'Tavimo';

const Stack = createNativeStackNavigator<RootStackParamList>();

// Asked as soon as the root's code runs, so that the browser answers while the first render is
// made; `useSingleInstance` shares this question's answer. Nothing is made before it is yes.
instanceLock.acquire().catch(() => undefined);

// Held from the first moment, so that the launch screen gives way to a drawn screen and not to an
// empty window.
splashScreen.hold();

/** Takes the launch screen away once the frame that shows the caller's screen has been drawn. */
function useSplashHiddenOnceDrawn(): void {
  const drawn = useFirstFrameDrawn();
  useEffect(() => {
    if (drawn) splashScreen.hide();
  }, [drawn]);
}

/** The already-open screen, with the launch screen taken away once it is drawn. */
function AlreadyOpenPage({ takeOver }: { takeOver: () => Promise<boolean> }) {
  useSplashHiddenOnceDrawn();
  // The pre-rendered home would cover this page; its taps ask for what this tab cannot do.
  useLayoutEffect(() => void homeShell.takeOver(), []);
  return <AlreadyOpenScreen takeOver={takeOver} />;
}

/** Fetches the other screens once the home screen is up, so that opening one does not wait. */
function usePreloadedScreens(homeShown: boolean): void {
  const homeDrawn = useFirstFrameDrawn(homeShown);
  useEffect(() => {
    if (homeDrawn) preloadLaterScreens();
  }, [homeDrawn]);
}

const paperSettings = {
  icon: (props: ComponentProps<typeof MaterialIcons>) => <MaterialIcons {...props} />,
};

function HomePage() {
  return <HomeScreen buttonWidth={300} />;
}

type AppViewProps = {
  localizations: AppLocalizations;
  /** The pages the stack starts with; the home screen alone unless given. */
  initialState?: InitialState;
};

/**
 * The texts (those of the device's language, followed while the app runs), the safe areas and
 * the Paper theme, around every page.
 */
function AppProviders({
  localizations: first,
  children,
}: {
  localizations: AppLocalizations;
  children: ReactNode;
}) {
  const localizations = useFollowedLocalizations(first);
  // Paper's controls follow the reader's text size through its theme.
  const theme = useTavimoTheme();
  const [initialMetrics] = useState(getInitialWindowMetrics);
  // Screen readers read the texts by the rules of the page's language.
  useEffect(() => {
    setDocumentLanguage(localizations.locale.languageCode);
  }, [localizations]);
  return (
    <LocalizationsContext.Provider value={localizations}>
      {/* Known metrics spare the provider a first render without its children. */}
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <PaperProvider theme={paperTheme(theme)} settings={paperSettings}>
          {children}
        </PaperProvider>
      </SafeAreaProvider>
    </LocalizationsContext.Provider>
  );
}

/**
 * Theme, texts and the page stack, inside the model scopes. `localizations` is the table to
 * start with; a new interface language changes the texts of every page and keeps the pages.
 */
export function AppView({ localizations, initialState }: AppViewProps) {
  return (
    <AppProviders localizations={localizations}>
      <AppPages initialState={initialState} />
    </AppProviders>
  );
}

function AppPages({ initialState }: { initialState?: InitialState }) {
  const localizations = useAppLocalizations();
  // The title bars follow the reader's text size.
  const theme = useTavimoTheme();
  // The first screen (or the store-unreadable notice over it) is up: the launch screen can go.
  useSplashHiddenOnceDrawn();
  return (
    <BarRoomScope>
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        theme={navigationTheme(theme)}
        documentTitle={{ formatter: () => APP_TITLE }}
      >
        <Stack.Navigator
          screenOptions={({ navigation }) => ({
            ...headerOptions(theme),
            ...backButtonOptions(localizations.translate('a11y_back'), navigation.goBack),
          })}
        >
          {/* Its title is known at once, so that its title bar is drawn once. */}
          <Stack.Screen
            name="Home"
            component={HomePage}
            options={{ title: localizations.translate('app_title') }}
          />
          <Stack.Screen name="Words" component={WordsScreen} />
          <Stack.Screen name="AddWord" component={AddWordScreen} />
          <Stack.Screen name="Lists" component={ListsScreen} />
          <Stack.Screen name="List" component={ListScreen} />
          <Stack.Screen name="ListSelectWords" component={ListSelectWordsScreen} />
          <Stack.Screen name="PlayList" component={PlayListScreen} />
          <Stack.Screen name="Learners" component={LearnersScreen} />
          <Stack.Screen name="Learner" component={LearnerScreen} />
          <Stack.Screen name="Group" component={GroupScreen} />
          <Stack.Screen name="Practice" component={PracticeScreen} />
          <Stack.Screen name="Reading" component={ReadingScreen} />
          <Stack.Screen name="TypedTest" component={TypedTestScreen} />
          <Stack.Screen name="MarkPapers" component={MarkPapersScreen} />
        </Stack.Navigator>
        <AfterFirstFrame>{() => <ImportFlowHost />}</AfterFirstFrame>
      </NavigationContainer>
      {/* Nothing of theirs shows at the first paint: they come a frame later. */}
      <AfterFirstFrame>
        {() => (
          <>
            <StoreUnreadableNotice />
            <MessageSnackbar />
            <UpdateSnackbar />
            {reminders.supported ? <ReviewReminderKeeper /> : null}
          </>
        )}
      </AfterFirstFrame>
    </BarRoomScope>
  );
}

type Instance = 'checking' | 'running' | 'open elsewhere';

/** Whether this instance may run, and a way to take over once the other one is gone. */
function useSingleInstance() {
  const [instance, setInstance] = useState<Instance>('checking');
  const acquire = () =>
    instanceLock.acquire().then((held) => {
      setInstance(held ? 'running' : 'open elsewhere');
      return held;
    });
  useEffect(() => {
    // A lock that cannot be asked for cannot tell of another tab either.
    acquire().catch(() => setInstance('running'));
  }, []);
  return { instance, takeOver: acquire };
}

/**
 * The root: one running instance, the two shared models, the device's language (followed while
 * the app runs), then the home screen. While another tab or window runs the app, the models are
 * never made, so this one reads and writes nothing.
 */
export function MyApp() {
  const [localizations, setLocalizations] = useState<AppLocalizations>();
  const { instance, takeOver } = useSingleInstance();
  useEffect(() => {
    void loadDeviceLocalizations().then(setLocalizations);
  }, []);
  usePreloadedScreens(instance === 'running' && localizations !== undefined);
  if (instance === 'running') {
    return (
      <ModelScopes>{localizations ? <AppView localizations={localizations} /> : null}</ModelScopes>
    );
  }
  if (instance === 'open elsewhere' && localizations) {
    return (
      <AppProviders localizations={localizations}>
        <AlreadyOpenPage takeOver={takeOver} />
      </AppProviders>
    );
  }
  return null;
}
