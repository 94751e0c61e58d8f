/*
 * Offers the view types as a slider with icons and reports the chosen one to the parent, which
 * holds the current choice.
 */
import React from 'react';
import { View } from 'react-native';
import { TabSlider } from '#/components/2021/TabSlider';
import { useTheme } from '#/components/2021/ThemeProvider';
import { ViewTypes, type ViewType } from './dateState';

export interface ViewTypeSelectorProps {
  viewType: ViewType;
  onSelectViewType: (viewType: ViewType) => void;
}

export function ViewTypeSelector({ viewType, onSelectViewType }: ViewTypeSelectorProps) {
  const theme = useTheme();
  // Nothing but position ties the icons to ViewTypes, so the two lists have to be reordered
  // together.
  return (
    <View style={{ paddingVertical: theme.spacing(2) }}>
      <TabSlider
        type="primary"
        choices={[...ViewTypes]}
        selectedIndex={ViewTypes.indexOf(viewType)}
        icons={['list', 'chart']}
        onSelect={(index) => {
          // An index outside the list gives undefined and is ignored.
          const next = ViewTypes[index];
          if (next) onSelectViewType(next);
        }}
      />
    </View>
  );
}
