/*
 * Wraps three screens so that each gets its store slices as props and renders again when one of
 * them changes.
 */
import { connect } from 'react-redux';

import type { RootState } from '../core/store';
import { IntroductionScreen } from '../screens/Introduction/IntroductionScreen';
import { SettingsScreen } from '../screens/Settings/SettingsScreen';
import { StudyroomScreen } from '../screens/Studyroom/StudyroomScreen';

// Screens receive the slices they read as properties of the same names.
const viewportOnly = (state: RootState) => ({ viewport: state.viewport });

export const StudyroomRoute = connect(viewportOnly)(StudyroomScreen);
export const SettingsRoute = connect(viewportOnly)(SettingsScreen);

/**
 * The whole game slice is passed, so any change to it draws the introduction again.
 */
export const IntroductionRoute = connect((state: RootState) => ({
  game: state.game,
  viewport: state.viewport,
}))(IntroductionScreen);
