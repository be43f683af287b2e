/*
 * Mounts several screen dialogs under one modal host and raises requests from outside the
 * component tree. Each request names a screen, and the tests check which dialog shows it, which
 * buttons it gets and what closes it. The Screens component hands the host's actions to a
 * module-level object, so a test has to render it before raising a request.
 */
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';

import { useModalActions, type DialogButton, type ModalRequest } from '@/context/ModalHost';
import { t } from '@/i18n';
import { act, fireEvent, render, screen, within } from '@/testing/render';

import { ScreenModal } from './ScreenModal';

/**
 * Holds do-nothing functions until Screens is rendered; its effect then puts the real actions
 * here.
 */
const host = { raise: (_: ModalRequest) => undefined as void, clear: () => undefined as void };

/** Two screens side by side, as a stack keeps them mounted, plus a hook into the host. */
function Screens({ names }: { names: (string | undefined)[] }) {
  const { setModal, clearModal } = useModalActions();
  // Without a dependency list the effect runs after each render, so the object holds the actions
  // of the latest one.
  useEffect(() => {
    host.raise = setModal;
    host.clear = clearModal;
  });
  return (
    <>
      {names.map((name, i) => (
        <ScreenModal key={i} screen={name} />
      ))}
    </>
  );
}

/**
 * Both actions are null by default, so a request has no buttons unless a test adds them.
 */
const request = (over: Partial<ModalRequest> = {}): ModalRequest => ({
  screen: 'Inventory',
  visible: true,
  title: 'A title',
  text: 'Line one\nLine two',
  onConfirm: null,
  onCancel: null,
  ...over,
});

/**
 * The pattern matches any text of at least one character, so this relies on a button holding
 * exactly one text.
 */
const textOf = (node: ReturnType<typeof screen.getByRole>) => String(within(node).getByText(/./).props.children);

/**
 * Raising a request changes the host's state, so it is wrapped in act to have the dialogs redrawn
 * before the next expectation.
 */
const show = (r: ModalRequest) => act(() => host.raise(r));

/**
 * The button row draws its labels in upper case, so the translated labels are raised the same way
 * before comparing.
 */
const upper = (key: 'modal.labels.cancel' | 'modal.labels.ok') => t(key).toUpperCase();

describe('ScreenModal', () => {
  it('shows a request only on the screen it names', () => {
    render(<Screens names={['Inventories', 'Inventory', undefined]} />);
    show(request({ screen: 'Inventory' }));
    expect(screen.queryByTestId('screen-modal-Inventory')).not.toBeNull();
    expect(screen.queryByTestId('screen-modal-Inventories')).toBeNull();
    expect(screen.getAllByText('A title')).toHaveLength(1);

    // The second request replaces the first without a clear between them, so the earlier dialog
    // has to vanish by itself.
    show(request({ screen: 'Inventories' }));
    expect(screen.queryByTestId('screen-modal-Inventories')).not.toBeNull();
    expect(screen.queryByTestId('screen-modal-Inventory')).toBeNull();
  });

  // The second row also mounts a dialog without a screen name, which must not take an empty name
  // as its own.
  it.each([
    ['a request that is not visible', request({ visible: false })],
    ['a request for an unnamed screen', request({ screen: '' })],
  ])('shows nothing for %s', (_, r) => {
    render(<Screens names={['Inventory', undefined]} />);
    show(r);
    expect(screen.queryByText('A title')).toBeNull();
  });

  it('shows nothing anywhere after clearModal', () => {
    render(<Screens names={['Inventories', 'Inventory']} />);
    show(request());
    act(() => host.clear());
    expect(screen.queryByText('A title')).toBeNull();
  });

  // Cancel comes before OK even when the request lists onConfirm first, because the order is set
  // by the dialog and not by the request.
  it.each([
    ['only onConfirm', { onConfirm: jest.fn() }, ['ok']],
    ['only onCancel', { onCancel: jest.fn() }, ['cancel']],
    ['both', { onConfirm: jest.fn(), onCancel: jest.fn() }, ['cancel', 'ok']],
    ['neither', {}, []],
  ] as const)('with %s shows its buttons in order', (_, actions, kinds) => {
    render(<Screens names={['Inventory']} />);
    show(request(actions));
    const labels = screen.queryAllByRole('button').map(textOf);
    expect(labels).toEqual(kinds.map((k) => upper(k === 'ok' ? 'modal.labels.ok' : 'modal.labels.cancel')));
  });

  it('runs only the pressed button and stays open until an action clears it', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<Screens names={['Inventory']} />);
    show(request({ onConfirm, onCancel }));
    fireEvent.press(screen.getByText(upper('modal.labels.ok')));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    // Pressing a button does not close the dialog; an action that wants it closed has to clear the
    // modal itself.
    expect(screen.queryByText('A title')).not.toBeNull();
  });

  it('shows exactly an explicit button list, an empty one included', () => {
    const save = jest.fn();
    const buttons: DialogButton[] = [{ label: 'Save it', action: 'save', onPress: save }];
    render(<Screens names={['Inventory']} />);
    // Both actions are given as well, to show that an explicit list replaces the default buttons
    // and is not added to them.
    show(request({ buttons, onConfirm: jest.fn(), onCancel: jest.fn() }));
    expect(screen.queryAllByRole('button').map(textOf)).toEqual(['SAVE IT']);
    fireEvent.press(screen.getByText('SAVE IT'));
    expect(save).toHaveBeenCalledTimes(1);

    // An empty array still counts as a list, so onConfirm yields no OK button here.
    show(request({ buttons: [], onConfirm: jest.fn() }));
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('closes on the hardware back button without running either action', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<Screens names={['Login']} />);
    show(request({ screen: 'Login', onConfirm, onCancel }));
    // Fires the modal's onRequestClose handler, which Android calls for the back button; it is
    // wired to clearModal alone.
    fireEvent(screen.getByTestId('screen-modal-Login'), 'requestClose');
    expect(screen.queryByText('A title')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  // The request still carries its default text, so the last check shows that static content
  // replaces the text and does not join it.
  it('shows the static content in place of the text', () => {
    render(<Screens names={['Inventories']} />);
    show(
      request({
        screen: 'Inventories',
        staticContent: (
          <Pressable>
            <Text>Legend</Text>
          </Pressable>
        ),
      }),
    );
    expect(screen.getByText('Legend')).toBeTruthy();
    expect(screen.queryByText('Line one\nLine two')).toBeNull();
  });
});
