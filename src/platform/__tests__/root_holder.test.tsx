/*
 * Tests the holder made by `createRootHolder`, which creates a shared object on first lookup,
 * re-renders its readers when the object notifies, and disposes it on leaving the tree. A small
 * notifying model and a `Reader` that prints its value make each of these steps visible.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { ChangeNotifier } from '../../controllers/change_notifier';
import { createRootHolder } from '../root_holder';

class Model extends ChangeNotifier {
  value = 0;
  set(value: number) {
    this.value = value;
    // Notifies after the value is stored, so a reader that renders in response sees the new one.
    this.notifyListeners();
  }
}

/**
 * The holder and its hook come as a pair: `Reader` finds the model through this hook.
 */
const { Holder, useHeld } = createRootHolder<Model>('Model');

function Reader({ label }: { label: string }) {
  const model = useHeld();
  return <Text>{`${label}:${model.value}`}</Text>;
}

describe('root holder', () => {
  it('creates nothing until a descendant looks the object up', () => {
    // A mock, so the test can count how often the holder asks for an object.
    const create = jest.fn(() => new Model());
    const { rerender } = render(
      <Holder create={create}>
        <Text>no lookup</Text>
      </Holder>,
    );
    rerender(
      <Holder create={create}>
        <Text>still none</Text>
      </Holder>,
    );
    expect(create).not.toHaveBeenCalled();
  });

  it('creates one object however often its dependants render', () => {
    const create = jest.fn(() => new Model());
    const tree = (
      <Holder create={create}>
        <Reader label="a" />
        <Reader label="b" />
      </Holder>
    );
    const { rerender } = render(tree);
    rerender(tree);
    rerender(tree);
    expect(create).toHaveBeenCalledTimes(1);
    expect(screen.getByText('a:0')).toBeOnTheScreen();
  });

  it('re-renders the dependants when the object notifies', () => {
    const model = new Model();
    render(
      <Holder create={() => model}>
        <Reader label="a" />
        <Reader label="b" />
      </Holder>,
    );
    // `act` applies the renders that the notification causes before the screen is read.
    act(() => model.set(7));
    expect(screen.getByText('a:7')).toBeOnTheScreen();
    expect(screen.getByText('b:7')).toBeOnTheScreen();
  });

  it('disposes the object when it leaves the tree', () => {
    const model = new Model();
    const { unmount } = render(
      <Holder create={() => model}>
        <Reader label="a" />
      </Holder>,
    );
    // Checked before the unmount, so that the later true can come from the unmount alone.
    expect(model.isDisposed).toBe(false);
    unmount();
    expect(model.isDisposed).toBe(true);
  });

  it('gives dependants a live object under StrictMode', () => {
    // StrictMode may run creation and effects twice in development, so each model made is kept.
    // `push` returns the new length: the first gives 1, and index 0 is that model.
    const created: Model[] = [];
    render(
      <StrictMode>
        <Holder create={() => created[created.push(new Model()) - 1]}>
          <Reader label="a" />
        </Holder>
      </StrictMode>,
    );
    const live = created.filter((m) => !m.isDisposed);
    // However many were made, one must remain undisposed, and the reader must follow that one.
    expect(live).toHaveLength(1);
    act(() => live[0].set(3));
    expect(screen.getByText('a:3')).toBeOnTheScreen();
  });

  it('fails loudly when looked up outside a holder', () => {
    // React also logs an error thrown while rendering; the mock keeps it out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader label="x" />)).toThrow(/outside its holder/);
    jest.restoreAllMocks();
  });
});
