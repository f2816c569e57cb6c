import { createContext, useContext } from 'react';

import { sessionGame } from '../game/gameSlice';
import { GAME_SESSION, type GameSession, type SessionId } from '../game/session';
import { type GameSelectors, makeGameSelectors } from './selectors';

/** The game session the screens below play: the game unless a lesson's screen says otherwise. */
export const SessionContext = createContext<GameSession>(GAME_SESSION);

export function useSession(): GameSession {
  return useContext(SessionContext);
}

const selectorsById = new Map<SessionId, GameSelectors>();

/** The selectors over a session's slice, made once per slice so that their memos last. */
export function sessionSelectors(session: GameSession): GameSelectors {
  let selectors = selectorsById.get(session.id);
  if (!selectors) {
    selectors = makeGameSelectors((state) => sessionGame(state, session));
    selectorsById.set(session.id, selectors);
  }
  return selectors;
}
