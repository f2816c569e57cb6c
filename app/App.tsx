import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import { store } from './appStore';
import { LANG } from './core/strings';
import { BehindDialogs } from './modals/BehindDialogs';
import { GameElsewhere } from './navigation/GameElsewhere';
import { PhoneColumn } from './navigation/PhoneColumn';
import { Root } from './navigation/Root';
import { ScreenFrame } from './navigation/ScreenFrame';
import { ViewportFollower } from './navigation/ViewportFollower';
import { setDocumentLanguage } from './platform/documentLanguage';
import { registerServiceWorker } from './platform/serviceWorker';

setDocumentLanguage(LANG);

// Once the history is published: the worker's downloads then never slow the start's feed requests.
registerServiceWorker((register) => {
  const unsubscribe = store.subscribe(() => {
    if (store.getState().historyData.data === null) return;
    unsubscribe();
    register();
  });
});

/**
 * The registered root: the store, the action sheet, the overlay layer and the navigation, under
 * the cover shown while another tab plays the game.
 */
export function App() {
  return (
    <Provider store={store}>
      <ViewportFollower />
      <PhoneColumn>
        {/* Above the overlay layer, so that dialogs read the insets too. */}
        <SafeAreaProvider>
          <ActionSheetProvider>
            <RootSiblingParent>
              <BehindDialogs>
                <ScreenFrame>
                  <Root />
                </ScreenFrame>
                <GameElsewhere />
              </BehindDialogs>
            </RootSiblingParent>
          </ActionSheetProvider>
        </SafeAreaProvider>
      </PhoneColumn>
    </Provider>
  );
}
