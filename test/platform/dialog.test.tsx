import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { dialog, setDialogImpl, type DialogOptions } from '@/platform/dialog';
import { DialogHost } from '@/platform/dialog-host.web';
import { platformDialog as nativeDialog } from '@/platform/dialog-platform';
import { platformDialog as webDialog } from '@/platform/dialog-platform.web';
import { currentDialog, pendingDialogCount } from '@/platform/dialog-store';
import { fakeDialog } from '@/platform/dialog.fake';

const finish: DialogOptions = {
  title: 'Finish the run?',
  message: 'You collected cash.',
  buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Finish' }, { text: 'Delete', style: 'destructive' }],
};

const backdrop = () => screen.getByTestId('dialog-backdrop', { includeHiddenElements: true });

afterEach(() => {
  setDialogImpl(null);
  // The web queue lives as long as the module: leave it empty for the next test.
  for (let pending = currentDialog(); pending; pending = currentDialog()) pending.answer(null);
});

describe('web dialog host', () => {
  beforeEach(() => setDialogImpl(webDialog));

  it('shows title, message and buttons in the given order and resolves with the index pressed', async () => {
    render(<DialogHost />);
    let answer: Promise<number | null> = Promise.resolve(-1);
    act(() => {
      answer = dialog.alert(finish);
    });
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Finish the run?');
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('You collected cash.');
    expect(screen.getByTestId('dialog')).toHaveAccessibleName('Finish the run?');
    finish.buttons.forEach((button, i) => {
      expect(screen.getByTestId(`dialog-button-${i}`)).toHaveAccessibleName(button.text);
    });
    expect(screen.queryByTestId('dialog-button-3')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-button-1'));
    await expect(answer).resolves.toBe(1);
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('shows one dialog at a time, the others in the order asked', async () => {
    render(<DialogHost />);
    const answers: Promise<number | null>[] = [];
    act(() => {
      answers.push(dialog.alert({ title: 'First', buttons: [{ text: 'A' }, { text: 'B' }] }));
      answers.push(dialog.alert({ title: 'Second', buttons: [{ text: 'C' }] }));
      answers.push(dialog.alert({ title: 'Third', buttons: [{ text: 'D' }], cancelable: true }));
    });
    expect(screen.getAllByTestId('dialog')).toHaveLength(1);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('First');
    fireEvent.press(screen.getByTestId('dialog-button-1'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Second');
    expect(screen.queryByTestId('dialog-message')).toBeNull();
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Third');
    fireEvent.press(backdrop());
    await expect(Promise.all(answers)).resolves.toEqual([1, 0, null]);
    expect(pendingDialogCount()).toBe(0);
  });

  const gestures: Record<string, () => void> = {
    'outside tap': () => fireEvent.press(backdrop()),
    // The host's Modal hears the back key on Android and Escape in the browser.
    'back/Escape': () => fireEvent(screen.UNSAFE_getByProps({ transparent: true }), 'requestClose'),
  };
  it.each<[string, boolean | undefined, number | null | 'open']>([
    ['outside tap', true, null],
    ['back/Escape', true, null],
    ['outside tap', false, 'open'],
    ['back/Escape', false, 'open'],
    ['outside tap', undefined, 'open'],
    ['back/Escape', undefined, 'open'],
  ])('%s with cancelable %s → %s', async (gesture, cancelable, expected) => {
    render(<DialogHost />);
    let settled: number | null | 'open' = 'open';
    act(() => {
      void dialog.alert({ ...finish, cancelable }).then((a) => (settled = a));
    });
    await act(async () => gestures[gesture]());
    expect(settled).toBe(expected);
    expect(screen.queryByTestId('dialog') === null).toBe(expected !== 'open');
    if (expected === 'open') {
      // A cancel-style button still answers with its own index.
      await act(async () => fireEvent.press(screen.getByTestId('dialog-button-0')));
      expect(settled).toBe(0);
    }
  });

  it('with no buttons shows the platform default "OK", answering 0', async () => {
    render(<DialogHost />);
    let answer: Promise<number | null> = Promise.resolve(-1);
    act(() => {
      answer = dialog.alert({ title: 'Location sharing stopped', buttons: [] });
    });
    expect(screen.getByTestId('dialog-button-0')).toHaveAccessibleName('OK');
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    await expect(answer).resolves.toBe(0);
  });

  it('a dialog asked before the host mounts is shown once it does', async () => {
    let answer: Promise<number | null> = Promise.resolve(-1);
    answer = dialog.alert({ title: 'Early', buttons: [{ text: 'OK' }] });
    render(<DialogHost />);
    fireEvent.press(screen.getByTestId('dialog-button-0'));
    await expect(answer).resolves.toBe(0);
  });
});

describe('phone dialog (Alert)', () => {
  type Btn = { text: string; style?: string; onPress: () => void };
  let shown: { title: string; message?: string; buttons: Btn[]; options: { cancelable: boolean; onDismiss: () => void } }[];
  beforeEach(() => {
    shown = [];
    jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons, options) => {
      shown.push({ title, message, buttons: buttons as Btn[], options: options as never });
    });
    setDialogImpl(nativeDialog);
  });
  afterEach(() => jest.restoreAllMocks());

  it('passes the buttons in order with their styles and resolves with the index pressed', async () => {
    const answer = dialog.alert(finish);
    expect(shown[0].title).toBe('Finish the run?');
    expect(shown[0].message).toBe('You collected cash.');
    expect(shown[0].buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Finish', undefined],
      ['Delete', 'destructive'],
    ]);
    expect(shown[0].options.cancelable).toBe(false);
    shown[0].buttons[2].onPress();
    shown[0].options.onDismiss(); // a late dismissal does not change the answer
    await expect(answer).resolves.toBe(2);
  });

  it('a dismissal resolves null; with no buttons one "OK" answers 0', async () => {
    const dismissed = dialog.alert({ ...finish, cancelable: true });
    expect(shown[0].options.cancelable).toBe(true);
    shown[0].options.onDismiss();
    await expect(dismissed).resolves.toBeNull();

    const plain = dialog.alert({ title: 'T', buttons: [] });
    expect(shown[1].buttons.map((b) => b.text)).toEqual(['OK']);
    shown[1].buttons[0].onPress();
    await expect(plain).resolves.toBe(0);
  });
});

describe('fakeDialog', () => {
  it('installs itself, records every call and answers from the queue, then null', async () => {
    const fake = fakeDialog();
    fake.answerNext(1);
    fake.answerNext(null);
    fake.answerNext(0);
    const answers = [];
    for (let i = 0; i < 4; i++) answers.push(await dialog.alert({ title: `d${i}`, buttons: [{ text: 'a' }, { text: 'b' }] }));
    expect(answers).toEqual([1, null, 0, null]);
    expect(fake.calls.map((c) => c.title)).toEqual(['d0', 'd1', 'd2', 'd3']);
  });

  it('a failing implementation reads as a dismissal', async () => {
    setDialogImpl({
      alert: () => {
        throw new Error('no window');
      },
    });
    await expect(dialog.alert(finish)).resolves.toBeNull();
  });
});
