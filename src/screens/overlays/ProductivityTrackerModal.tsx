import React, { useContext, useMemo, useState } from 'react';
import { Modal, PanResponder, StyleSheet, View } from 'react-native';
import { Backdrop } from '#/components/2021/Backdrop';
import { Button } from '#/components/2021/Button';
import { Colors, rgba } from '#/components/2021/Colors';
import { Slider } from '#/components/2021/Slider';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { I18nContext } from '#/core/i18n/I18nContext';
import { basicMessages } from '#/core/i18n/messages/basicMessages';
import { productivityTrackerMessages } from '#/screens/messages/productivityTrackerMessages';

/** A leftward drag at least this long dismisses the window. */
export const SWIPE_DISMISS_PX = 60;

export interface ProductivityTrackerModalProps {
  /** Percent, 0 to 100. */
  value: number;
  autoShowProdTracker: boolean;
  onChangeValue: (value: number) => void;
  onSave: () => void;
  onToggleAutoShow: () => void;
  onCancel: () => void;
}

export function ProductivityTrackerModal({
  value,
  autoShowProdTracker,
  onChangeValue,
  onSave,
  onToggleAutoShow,
  onCancel,
}: ProductivityTrackerModalProps) {
  const intl = useContext(I18nContext);
  const { spacing } = useTheme();
  const [blockWidth, setBlockWidth] = useState(0);
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dx) > Math.abs(g.dy) && g.dx < -10,
        onPanResponderRelease: (_e, g) => {
          if (g.dx <= -SWIPE_DISMISS_PX) onCancel();
        },
      }),
    [onCancel],
  );

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onCancel}
      accessibilityLabel="Productivity Session"
    >
      <View style={styles.centre}>
        <Backdrop
          testID="productivityBackdrop"
          style={[StyleSheet.absoluteFill, { backgroundColor: rgba(Colors.Primaries.Dark1, 0.4) }]}
          onPress={onCancel}
        />
        <View
          testID="productivityTrackerModal"
          {...swipe.panHandlers}
          style={[styles.card, { padding: spacing(6), gap: spacing(4), margin: spacing(6) }]}
        >
          <View onLayout={(e) => setBlockWidth(e.nativeEvent.layout.width)}>
            <Text styleName="HeadingMedium" style={{ textAlign: 'center' }}>
              Productivity Session
            </Text>
            <Text style={{ textAlign: 'center' }}>
              {intl.formatMessage(productivityTrackerMessages.recordYourProductivity)}
            </Text>
          </View>
          <View style={{ alignItems: 'center' }}>
            <Slider
              testID="productivitySlider"
              accessibilityLabel={intl.formatMessage(productivityTrackerMessages.howProductive)}
              minimumValue={0}
              maximumValue={100}
              step={10}
              showTicks
              initialValue={value}
              labelForValue={(v) => `${v}%`}
              // The slider's white label and ticks would vanish on this white card.
              valueColor={Colors.Primaries.Dark2}
              tickColor={Colors.Neutrals.One}
              onValueChange={onChangeValue}
              width={blockWidth * 0.8}
            />
          </View>
          <Button
            type="primary"
            stretch
            text={intl.formatMessage(basicMessages.save)}
            testID="save"
            onClick={onSave}
          />
          <Button
            type="secondary"
            size="small"
            testID="toggleAutoShow"
            text={intl.formatMessage(productivityTrackerMessages.showStats)}
            leftIcon={autoShowProdTracker ? 'checkCircle' : 'circleO'}
            onClick={onToggleAutoShow}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: Colors.Neutrals.Two, borderRadius: 8, maxWidth: 480, width: '90%' },
});

export default ProductivityTrackerModal;
