import React, {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { TextInput as RNTextInput } from 'react-native';

export interface NativeFormFocus {
  currentField: string;
  fields: readonly string[];
  fieldSubmitted: (name: string) => void;
  setCurrentField: (name: string) => void;
}

export const NativeFormFocusContext = createContext<NativeFormFocus>({
  currentField: '',
  fields: [],
  fieldSubmitted: () => {},
  setCurrentField: () => {},
});

/** The field after `name` in focus order; none after the last, the first for an unknown name. */
export function nextField(fields: readonly string[], name: string): string {
  const i = fields.indexOf(name);
  if (i < 0) return fields[0] ?? '';
  return fields[i + 1] ?? '';
}

export function NativeFormFocusHelper({
  fields,
  autofocus,
  children,
}: {
  fields: readonly string[];
  autofocus?: boolean;
  children: ReactNode;
}) {
  // The order given at first draw holds for the form's lifetime.
  const [order] = useState(fields);
  const [currentField, setCurrentField] = useState(() => (autofocus ? (order[0] ?? '') : ''));
  const value: NativeFormFocus = {
    currentField,
    fields: order,
    fieldSubmitted: (name) => setCurrentField(nextField(order, name)),
    setCurrentField,
  };
  return (
    <NativeFormFocusContext.Provider value={value}>{children}</NativeFormFocusContext.Provider>
  );
}

export const FOCUS_HELPER_MISSING = 'Please wrap the form fields in a NativeFormFocusHelper';

/** Binds one field to the focus chain: focusing it makes it current; "next" moves on. */
export function useNativeFormField(name: string) {
  const context = useContext(NativeFormFocusContext);
  if (context.fields.length === 0) throw new Error(FOCUS_HELPER_MISSING);
  const ref = useRef<RNTextInput | null>(null);
  const { currentField } = context;
  useEffect(() => {
    if (currentField === name) ref.current?.focus();
  }, [currentField, name]);
  return {
    currentField,
    /** No field follows: "next" on this one ends the form. */
    last: nextField(context.fields, name) === '',
    onFocus: () => context.setCurrentField(name),
    onSubmitEditing: () => context.fieldSubmitted(name),
    ref,
  };
}
