import React from 'react';
import { Modal } from 'react-native';

export interface DialogFrameProps {
  onRequestClose: () => void;
  children: React.ReactNode;
}

/** The layer a dialog is drawn in: a transparent modal that fades in. */
export default function DialogFrame({ onRequestClose, children }: DialogFrameProps) {
  return (
    <Modal transparent animationType="fade" visible onRequestClose={onRequestClose}>
      {children}
    </Modal>
  );
}
