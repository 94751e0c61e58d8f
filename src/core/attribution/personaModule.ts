import { actionCreatorFactory, type Action } from '#/core/redux/actions';
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'persona';
const create = actionCreatorFactory(MODULE_NAME);

export interface PersonaState {
  archetype: string;
  source: string;
}

const initialState: PersonaState = { archetype: '', source: 'organic' };

// Campaign terms of the web landing pages and the archetype each stands for.
export const PERSONA_UTM_TERMS = ['Logic', 'Entrepreneur', 'Student', 'Design'] as const;
export const PERSONA_ALIAS_KEY: Record<(typeof PERSONA_UTM_TERMS)[number], string> = {
  Logic: 'coder',
  Entrepreneur: 'entrepreneur',
  Student: 'student',
  Design: 'designer',
};

export const setArchetype = create<string>('SET_ARCHETYPE');
export const setSource = create<string>('SET_SOURCE');

export const personaReducer = createReducer<PersonaState>(
  MODULE_NAME,
  {
    [setArchetype.type]: (draft, action) => {
      draft.archetype = (action as Action<string>).payload;
    },
    [setSource.type]: (draft, action) => {
      draft.source = (action as Action<string>).payload;
    },
  },
  initialState,
);

export const getPersonaState = (state: unknown): PersonaState =>
  (state as { [MODULE_NAME]?: PersonaState })[MODULE_NAME] ?? initialState;
