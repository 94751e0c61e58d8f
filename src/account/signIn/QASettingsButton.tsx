import React, { useState } from 'react';
import { Pressable, View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { useTheme } from '#/components/2021/ThemeProvider';
import { Environment } from '#/core/Environment';
// This button is itself split off, so the panels it opens are already loaded with it.
import { QAModal } from '#/settings/QAModal';

/** Opens the developer QA modal; store builds draw nothing. */
export function QASettingsButton() {
  const { spacing } = useTheme();
  const [open, setOpen] = useState(false);
  if (Environment.env === 'production') return null;
  return (
    <View style={{ alignItems: 'center', marginVertical: spacing(2) }}>
      <Pressable
        testID="qaSettings"
        accessibilityRole="button"
        accessibilityLabel="QA settings"
        onPress={() => setOpen(true)}
      >
        <SvgIcon name="menuBars" size={spacing(6)} color={Colors.Neutrals.One} />
      </Pressable>
      {open ? <QAModal onClose={() => setOpen(false)} /> : null}
    </View>
  );
}

export default QASettingsButton;
