/*
 * Holds the shared style sheet for the QA panels, so that their text, rows, inputs and error
 * messages look alike.
 */
import { StyleSheet } from 'react-native';

/**
 * Also fills `greenButton` below, so a change here recolours that style too.
 */
export const QA_GREEN = '#7ab022';

/** The developer tools' plain look: white system text on black, small green buttons. */
export const qaStyles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#000000' },
  text: { color: '#FFFFFF' },
  heading: { color: '#FFFFFF', fontSize: 26, marginVertical: 8 },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greenButton: {
    backgroundColor: QA_GREEN,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  error: { color: 'red' },
  input: { color: '#FFFFFF', borderColor: '#FFFFFF', borderWidth: 1, padding: 6 },
});
