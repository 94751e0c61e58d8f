/*
 * Shows a picker that a button opens. The open flag decides whether the modal is mounted at all,
 * and both choosing and cancelling clear it, so each opening mounts a new modal.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PickerModal } from '#/components/2021/PickerModal';
import { SimpleButton } from '#/components/2021/SimpleButton';
import { logger } from '#/core/logger';
import { storiesOf } from './runtime/registry';

const GENDERS = [
  { label: 'Male', value: 0 },
  { label: 'Female', value: 1 },
  { label: 'Other', value: 2 },
];

function PickerSample() {
  const [open, setOpen] = useState(false);
  return (
    <View style={styles.centre}>
      <SimpleButton type="default" testID="openPicker" onClick={() => setOpen(true)}>
        Open Picker
      </SimpleButton>
      {open ? (
        <PickerModal
          label="Gender"
          items={GENDERS}
          onValueChange={(value) => {
            // The choice is logged but not kept, so a later opening knows nothing of it. Choosing
            // "Male" writes "Value chosen = 0".
            logger.debug(`Value chosen = ${value}`);
            setOpen(false);
          }}
          onCancel={() => setOpen(false)}
        />
      ) : null}
    </View>
  );
}

storiesOf('PickerModal').add('Default', () => <PickerSample />);

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
