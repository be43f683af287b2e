/*
 * Checks the modal reducer as a plain function, without rendering: a new request replaces the old
 * one whole, clearing leaves no trace of it, and an unknown action changes nothing.
 */
import { modalReducer, initialModalState, type ModalRequest } from './ModalHost';

/**
 * Gives a complete visible request without the optional buttons and staticContent, so a test has
 * to add them on purpose.
 */
const request = (over: Partial<ModalRequest> = {}): ModalRequest => ({
  screen: 'Inventories',
  visible: true,
  title: 'Title',
  text: 'Text',
  onConfirm: () => undefined,
  onCancel: null,
  ...over,
});

describe('modalReducer', () => {
  it('replaces the whole request, keeping nothing of the previous one', () => {
    const first = modalReducer(initialModalState, {
      type: 'set_modal',
      payload: request({ buttons: [], staticContent: 'legend' }),
    });
    const payload = request({ screen: 'Inventory' });
    const second = modalReducer(first, { type: 'set_modal', payload });
    expect(second.modal).toEqual(payload);
    // toEqual treats a key holding undefined as missing, so the absence of the key itself is
    // tested separately.
    expect(second.modal).not.toHaveProperty('buttons');
    expect(second.modal).not.toHaveProperty('staticContent');
  });

  it('clears to a hidden record without screen, content, buttons or actions', () => {
    const set = modalReducer(initialModalState, { type: 'set_modal', payload: request({ buttons: [] }) });
    expect(modalReducer(set, { type: 'clear_modal' }).modal).toEqual({
      visible: false,
      title: '',
      text: '',
      onConfirm: null,
      onCancel: null,
    });
  });

  it('leaves the state alone on any other action', () => {
    const state = modalReducer(initialModalState, { type: 'set_modal', payload: request() });
    // toBe demands the same object, not an equal copy; the cast gets an action past the type that
    // ModalAction forbids.
    expect(modalReducer(state, { type: 'unknown' } as never)).toBe(state);
  });
});
