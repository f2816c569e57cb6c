import { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { App } from './compose';
import { LANG } from './core/strings';
import { ActionSheetHost } from './modals/actionSheet';
import { BehindDialogs } from './modals/BehindDialogs';
import { GameElsewhere } from './navigation/GameElsewhere';
import { OrderNotice } from './navigation/OrderNotice';
import { PhoneColumn } from './navigation/PhoneColumn';
import { Root } from './navigation/Root';
import { SaveFailedNotice } from './navigation/SaveFailedNotice';
import { ScreenFrame } from './navigation/ScreenFrame';
import { TopNotices } from './navigation/TopNotices';
import { ViewportFollower } from './navigation/ViewportFollower';
import { setDocumentLanguage } from './platform/documentLanguage';
import { installFocusStyle } from './platform/focusStyle';
import { watchLastInput } from './platform/lastInput';
import { registerServiceWorker } from './platform/serviceWorker';
import { ServicesContext } from './state/services';

/**
 * Starts what the page needs besides the screens, and returns the registered root: the store,
 * the services, the action sheet, the overlay layer and the navigation, under the cover shown
 * while another tab plays the game and the notice of a game that could not be saved.
 */
export function makeRoot(app: App) {
  const { store } = app;
  setDocumentLanguage(LANG);
  installFocusStyle();
  watchLastInput();
  // Once the history is published: the worker's downloads then never slow the start's feed requests.
  registerServiceWorker((register) => {
    const unsubscribe = store.subscribe(() => {
      if (store.getState().historyData.data === null) return;
      unsubscribe();
      register();
    });
  });

  return function AppRoot() {
    return (
      <Provider store={store}>
        <ServicesContext.Provider value={app}>
          <ViewportFollower />
          <PhoneColumn>
            {/* Above the overlay layer, so that dialogs read the insets too. */}
            <SafeAreaProvider>
              {/* Over the dialogs and the action sheet too. */}
              <GameElsewhere>
                <ActionSheetHost>
                  <RootSiblingParent>
                    <BehindDialogs>
                      <ScreenFrame>
                        <Root />
                      </ScreenFrame>
                      {/* The lasting warning first, so that news coming and going never moves it. */}
                      <TopNotices>
                        <SaveFailedNotice saves={app.keyStore.game} />
                        <OrderNotice />
                      </TopNotices>
                    </BehindDialogs>
                  </RootSiblingParent>
                </ActionSheetHost>
              </GameElsewhere>
            </SafeAreaProvider>
          </PhoneColumn>
        </ServicesContext.Provider>
      </Provider>
    );
  };
}
