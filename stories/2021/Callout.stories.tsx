/*
 * Registers one story that shows a callout with an icon, a text and a button as its child,
 * centered by a flex container. The click handler comes from logs, so the story holds no state.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from '#/components/2021/Button';
import { Callout } from '#/components/2021/Callout';
import { safeAreaStoryDecorator } from '../decorators';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('Callout', () => (
    <View style={styles.center}>
      <Callout icon="brain" text="Pick the energy level that suits the work in front of you.">
        <Button type="primary" text="Click me" testID="clickMe" onClick={logs('onClick')} />
      </Callout>
    </View>
  ));

/**
 * Read inside the story function when that runs, which is why the constant can stand below the
 * registration.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
