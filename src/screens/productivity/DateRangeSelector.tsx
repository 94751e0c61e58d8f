/*
 * Lets the user choose the dates the productivity screen covers and reports each choice to the
 * parent as a whole new DateState. Week and Month are built from the current time and reported at
 * once. Day takes two steps: the slider reports the new label with the old dates, then the
 * picker's confirm reports the new dates.
 */
import React, { useState } from 'react';
import { useColorScheme, View } from 'react-native';
import { subDays } from 'date-fns/subDays';
import { Colors } from '#/components/2021/Colors';
import { TabSlider } from '#/components/2021/TabSlider';
import { useTheme } from '#/components/2021/ThemeProvider';
import { DatePickerModal } from '#/platform/datePicker';
import { DateRanges, monthEndingAt, weekEndingAt, type DateState } from './dateState';

export interface DateRangeSelectorProps {
  dateState: DateState;
  onUpdateDateState: (dateState: DateState) => void;
}

export function DateRangeSelector({ dateState, onUpdateDateState }: DateRangeSelectorProps) {
  const theme = useTheme();
  const dark = useColorScheme() === 'dark';
  // Cancelling clears this flag and nothing else, so the Day label already reported stays, with
  // the old dates.
  const [picking, setPicking] = useState(false);

  const onSelect = (index: number) => {
    const choice = DateRanges[index];
    if (choice === 'Week') onUpdateDateState(weekEndingAt(new Date()));
    else if (choice === 'Month') onUpdateDateState(monthEndingAt(new Date()));
    else if (choice === 'Day') {
      // The heading switches at once; the dates follow once a day is picked.
      onUpdateDateState({ ...dateState, dateRange: 'Day' });
      setPicking(true);
    }
  };

  return (
    <View style={{ paddingVertical: theme.spacing(2) }}>
      <TabSlider
        type="primary"
        choices={[...DateRanges]}
        selectedIndex={DateRanges.indexOf(dateState.dateRange)}
        onSelect={onSelect}
      />
      <DatePickerModal
        visible={picking}
        date={dateState.endDate}
        textColor={dark ? Colors.Neutrals.Two : Colors.Primaries.Dark2}
        onConfirm={(picked) => {
          // The range starts one day before the pick: 20 November 10:30 gives 19 November 10:30 to
          // 20 November 10:30.
          setPicking(false);
          onUpdateDateState({ dateRange: 'Day', startDate: subDays(picked, 1), endDate: picked });
        }}
        onCancel={() => setPicking(false)}
      />
    </View>
  );
}
