/*
 * Draws one progress ring at a fixed 0.33, centered on the screen, with its size and colors taken
 * from the theme and the shared palette.
 */
import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { ThemeContext } from '#/components/2021/ThemeProvider';
import { CircularProgress } from '#/screens/productivity/CircularProgress';
import { safeAreaStoryDecorator } from '../decorators';
import { storiesOf } from '../runtime/registry';

/**
 * A component of its own, so that useContext runs during its render and the size follows the
 * spacing of the nearest theme provider.
 */
function Ring() {
  const theme = useContext(ThemeContext);
  return (
    <View style={styles.center}>
      <CircularProgress
        percent={0.33}
        startPercent={0}
        size={theme.spacing(16)}
        strokeColor={Colors.Primaries.Bright2}
        bgCircleColor={Colors.Neutrals.Border}
      />
    </View>
  );
}

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('CircularProgress', () => <Ring />);

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
