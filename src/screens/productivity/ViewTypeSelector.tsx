import React from 'react';
import { View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { TabSlider } from '#/components/2021/TabSlider';
import { currentTheme } from '#/components/2021/ThemeProvider';
import { ViewTypes, type ViewType } from './dateState';

export interface ViewTypeSelectorProps {
  viewType: ViewType;
  onSelectViewType: (viewType: ViewType) => void;
}

export function ViewTypeSelector({ viewType, onSelectViewType }: ViewTypeSelectorProps) {
  const theme = currentTheme();
  const iconSize = theme.spacing(4);
  return (
    <View style={{ paddingVertical: theme.spacing(2) }}>
      <TabSlider
        type="primary"
        choices={[...ViewTypes]}
        selectedIndex={ViewTypes.indexOf(viewType)}
        icons={[
          <SvgIcon key="list" name="list" size={iconSize} color={Colors.Primaries.Dark1} />,
          <SvgIcon key="chart" name="chart" size={iconSize} color={Colors.Primaries.Dark1} />,
        ]}
        onSelect={(index) => {
          const next = ViewTypes[index];
          if (next) onSelectViewType(next);
        }}
      />
    </View>
  );
}
