// Placeholder until the developer QA modal lands.
import React from 'react';
import { useDispatch } from 'react-redux';
import { OverlayModal } from '#/components/2021/OverlayModal';
import { hideOverlay } from '#/qb-music/module/musicActions';
import { OVERLAYS } from '#/qb-music/module/records';

export function QAModal({ onClose }: { onClose?: () => void }) {
  const dispatch = useDispatch();
  const close = onClose ?? (() => dispatch(hideOverlay({ overlay: OVERLAYS.QA_MODAL })));
  return <OverlayModal header="QA Settings" onCancel={close} />;
}

export default QAModal;
