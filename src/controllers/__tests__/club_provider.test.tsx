/*
 * Follows one club controller through its life under ClubProvider: made at the first useClub
 * lookup, shared by the readers, and disposed when the provider unmounts. The tests pass their own
 * `create`, which lets them count the controllers made and call select on them to trigger a
 * change. Reader shows the club's name behind a label, so each reader's re-render can be seen
 * separately. StrictMode and a subtree that throws cover renders and effects that React repeats or
 * abandons.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Component, type ReactNode, StrictMode } from 'react';
import { Text } from 'react-native';

import { ClubConfig, clubConfigs } from '../../models/club_config';
import { SelectedClub } from '../../test_utils';
import { ClubProvider, useClub } from '../club_provider';

const dorrum = clubConfigs.dorrum;
/**
 * A second club that is not in the registry, so a changed name on screen can only come from
 * select.
 */
const harbour = new ClubConfig(
  'Havenstad',
  1901,
  0xff0055aa,
  0xffffffff,
  0xff000000,
  dorrum.logoAsset,
  'Havenpark',
  'Kade 1',
  52,
  4,
);

function Reader({ label }: { label: string }) {
  return <Text>{`${label}:${useClub().name}`}</Text>;
}

class Boom extends Error {}

function Thrower(): never {
  throw new Boom('not this time');
}

/** Shows its fallback instead of a subtree that threw while rendering. */
class Catch extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <Text>caught</Text> : this.props.children;
  }
}

/** A controller that counts the listeners it holds. */
class CountingClub extends SelectedClub {
  /**
   * Net count of additions minus removals, which the base class keeps private.
   */
  listeners = 0;
  override addListener(listener: () => void): void {
    super.addListener(listener);
    // Counted after the base call, which throws on a disposed controller, so a refused listener is
    // not counted.
    this.listeners++;
  }
  override removeListener(listener: () => void): void {
    super.removeListener(listener);
    // Drops on every call, even if disposal has already emptied the base list, so the count after
    // an unmount does not depend on whether the provider or its readers clean up first.
    this.listeners--;
  }
}

describe('ClubProvider', () => {
  it('makes nothing until a descendant asks for the club', () => {
    // The provider only stores this function; a lookup by useClub is what calls it, and neither
    // tree below contains a reader.
    const create = jest.fn(() => new SelectedClub(dorrum));
    const { rerender } = render(
      <ClubProvider create={create}>
        <Text>no lookup</Text>
      </ClubProvider>,
    );
    rerender(
      <ClubProvider create={create}>
        <Text>still none</Text>
      </ClubProvider>,
    );
    expect(create).not.toHaveBeenCalled();
  });

  it('makes one controller however often its readers render, and re-renders each on a change', () => {
    const created: SelectedClub[] = [];
    // push returns the new length, so the first call gets 1 and reads index 0: each controller is
    // recorded and returned in one expression.
    const create = () => created[created.push(new SelectedClub(dorrum)) - 1];
    const tree = (
      <ClubProvider create={create}>
        <Reader label="a" />
        <Reader label="b" />
      </ClubProvider>
    );
    const { rerender } = render(tree);
    rerender(tree);

    expect(created).toHaveLength(1);
    act(() => created[0].select(harbour));
    expect(screen.getByText('a:Havenstad')).toBeOnTheScreen();
    expect(screen.getByText('b:Havenstad')).toBeOnTheScreen();
  });

  it('keeps its readers live under StrictMode and leaves no controller undisposed', () => {
    const created: SelectedClub[] = [];
    const create = () => created[created.push(new SelectedClub(dorrum)) - 1];
    const { unmount } = render(
      <StrictMode>
        <ClubProvider create={create}>
          <Reader label="a" />
          <Reader label="b" />
        </ClubProvider>
      </StrictMode>,
    );

    // The trial unmount disposes the first controller; the readers follow the one that is left.
    expect(created).toHaveLength(2);
    // created[0] was made during render and disposed by the trial unmount. When the readers
    // subscribe again, lookup finds it disposed and makes created[1], the one that must drive the
    // screen.
    const live = created.filter((controller) => !controller.isDisposed);
    expect(live).toHaveLength(1);
    act(() => live[0].select(harbour));
    expect(screen.getByText('a:Havenstad')).toBeOnTheScreen();
    expect(screen.getByText('b:Havenstad')).toBeOnTheScreen();

    unmount();
    expect(created.every((controller) => controller.isDisposed)).toBe(true);
  });

  it('disposes the controller as it leaves the tree', () => {
    const controller = new SelectedClub(dorrum);
    const { unmount } = render(
      <ClubProvider create={() => controller}>
        <Reader label="a" />
      </ClubProvider>,
    );
    expect(screen.getByText('a:Dorrum')).toBeOnTheScreen();

    unmount();

    expect(controller.isDisposed).toBe(true);
  });

  it('adds no listener for a render that never commits, and removes each on unmount', () => {
    // React logs errors thrown while rendering, even those a boundary catches; silenced to keep
    // the test output readable.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const controller = new CountingClub(dorrum);
    // Reader comes before Thrower, so it has already looked up the controller when the render
    // fails. Its subscription would only start on commit, which is why the count must stay at 0.
    render(
      <ClubProvider create={() => controller}>
        <Catch>
          <Reader label="a" />
          <Thrower />
        </Catch>
      </ClubProvider>,
    );
    expect(screen.getByText('caught')).toBeOnTheScreen();
    expect(controller.listeners).toBe(0);

    const { unmount } = render(
      <ClubProvider create={() => controller}>
        <Reader label="a" />
        <Reader label="b" />
      </ClubProvider>,
    );
    expect(controller.listeners).toBe(2);
    unmount();
    expect(controller.listeners).toBe(0);
    jest.restoreAllMocks();
  });

  it('fails loudly when the club is asked for outside a provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader label="x" />)).toThrow(/outside a <ClubProvider>/);
    jest.restoreAllMocks();
  });
});
