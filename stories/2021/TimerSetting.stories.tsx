/*
 * Shows the timer setting at rest and while editing, centred on a dark page. The sample stores the
 * minutes, so an accepted change is drawn back, but editing is fixed by the story: a click or
 * cancel is logged and does not switch modes.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { TimerSetting } from '#/screens/player/TimerSetting';
import { StoryElement } from '../runtime/CatalogueUI';
import { logs } from '../runtime/actionLog';
import { storiesOf, type Decorator } from '../runtime/registry';

const onChangeValue = logs('onChangeValue ');

function TimerSample({ editing }: { editing: boolean }) {
  const [value, setValue] = useState(25);
  return (
    <TimerSetting
      value={value}
      editing={editing}
      onChangeValue={(minutes) => {
        // Logs first, then stores the value, which comes back through the value prop.
        onChangeValue(minutes);
        setValue(minutes);
      }}
      onCancel={logs('onCancel')}
      onClick={logs('onClick')}
    />
  );
}

const darkCentre: Decorator = (story) => (
  <View style={styles.dark}>
    <StoryElement story={story} />
  </View>
);

storiesOf('2021 Components/TimerSetting')
  .addDecorator(darkCentre)
  .add('Default', () => <TimerSample editing={false} />)
  .add('Editing', () => <TimerSample editing />);

const styles = StyleSheet.create({
  dark: { flex: 1, backgroundColor: '#444444', alignItems: 'center', justifyContent: 'center' },
});
