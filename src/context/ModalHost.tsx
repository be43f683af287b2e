import type { ReactNode } from 'react';

import { makeStore } from './makeStore';

/** One button of the dialog's button row. */
export interface DialogButton {
  label: string;
  /** The button's kind ("cancel", "ok", "save", "finish"), compared without regard to case. */
  action: string;
  onPress: () => void;
  disabled?: boolean;
}

/** The one dialog of the app: shown by the `ScreenModal` whose name equals `screen`. */
export interface ModalRequest {
  screen?: string;
  visible: boolean;
  title: string;
  text: string;
  staticContent?: ReactNode;
  onConfirm: (() => void) | null;
  onCancel: (() => void) | null;
  /** When present (also when empty) exactly these buttons are shown. */
  buttons?: DialogButton[];
}

export interface ModalState {
  modal: ModalRequest;
}

export type ModalAction = { type: 'set_modal'; payload: ModalRequest } | { type: 'clear_modal' };

export const initialModalState: ModalState = {
  modal: { screen: '', visible: false, title: '', text: '', onConfirm: null, onCancel: null },
};

// The cleared record holds no screen, content or buttons, so the actions of the old request go with it.
const CLEARED: ModalRequest = { visible: false, title: '', text: '', onConfirm: null, onCancel: null };

export function modalReducer(state: ModalState, action: ModalAction): ModalState {
  switch (action.type) {
    case 'set_modal':
      return { modal: action.payload };
    case 'clear_modal':
      return { modal: CLEARED };
    default:
      return state;
  }
}

export const modalActions = {
  setModal: (dispatch: (a: ModalAction) => void) => (request: ModalRequest) =>
    dispatch({ type: 'set_modal', payload: request }),
  clearModal: (dispatch: (a: ModalAction) => void) => () => dispatch({ type: 'clear_modal' }),
};

const modalStore = makeStore('the modal host', modalReducer, modalActions, initialModalState);

export const ModalProvider = modalStore.Provider;
/** A slice of the modal state; the component redraws only when it changes. */
export const useModalState = modalStore.useSelected;
/** `setModal` and `clearModal`, the same for the provider's whole life. */
export const useModalActions = modalStore.useActions;
