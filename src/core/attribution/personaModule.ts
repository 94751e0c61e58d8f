/*
 * Holds the visitor's archetype and source, each replaced by its own action. The reducer stores
 * the payload as given and does not consult the term table, so a campaign term has to be
 * translated before it is dispatched.
 */
import { actionCreatorFactory } from '#/core/redux/actions';
import { createReducer, on } from '#/core/redux/createReducer';

export const MODULE_NAME = 'persona';
const create = actionCreatorFactory(MODULE_NAME);

export interface PersonaState {
  archetype: string;
  source: string;
}

const initialState: PersonaState = { archetype: '', source: 'organic' };

// Campaign terms of the web landing pages and the archetype each stands for.
export const PERSONA_UTM_TERMS = ['Logic', 'Entrepreneur', 'Student', 'Design'] as const;
/**
 * Keyed by the exact terms, so a term added above without an archetype here fails to compile.
 * "Logic" gives "coder".
 */
export const PERSONA_ALIAS_KEY: Record<(typeof PERSONA_UTM_TERMS)[number], string> = {
  Logic: 'coder',
  Entrepreneur: 'entrepreneur',
  Student: 'student',
  Design: 'designer',
};

export const setArchetype = create<string>('SET_ARCHETYPE');
export const setSource = create<string>('SET_SOURCE');

declare module '#/core/redux/storeTypes' {
  interface StaticState {
    persona: PersonaState;
  }
}

export const personaReducer = createReducer<PersonaState>(
  MODULE_NAME,
  [
    on(setArchetype, (draft, action) => {
      draft.archetype = action.payload;
    }),
    on(setSource, (draft, action) => {
      draft.source = action.payload;
    }),
  ],
  initialState,
);

/**
 * A state without this slice reads as the initial one, with an empty archetype.
 */
export const getPersonaState = (state: { [MODULE_NAME]?: PersonaState }): PersonaState =>
  state[MODULE_NAME] ?? initialState;
