import React from 'react';
import { Modal } from 'react-native';
import { WebPageView, type WebPageViewProps } from './WebPageView';

/** A web page over the whole screen; the caller removes it in onDismiss. */
export function WebPageModal(props: WebPageViewProps) {
  return (
    <Modal
      testID="webPageModal"
      accessibilityLabel={props.title}
      visible
      animationType="slide"
      onRequestClose={() => props.onDismiss()}
    >
      <WebPageView {...props} />
    </Modal>
  );
}

export default WebPageModal;
