import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import { ClubConfig, clubConfigs } from '../../models/club_config';
import { SelectedClub } from '../../test_utils';
import { ClubProvider, useClub } from '../club_provider';

const dorrum = clubConfigs.dorrum;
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

/** Waits out the provider's deferred disposal. */
const afterUnmount = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('ClubProvider', () => {
  it('makes nothing until a descendant asks for the club', () => {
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

  it.each([
    ['', (tree: React.ReactElement) => tree],
    [' under StrictMode', (tree: React.ReactElement) => <StrictMode>{tree}</StrictMode>],
  ])('makes one controller however often its readers render%s', async (_mode, wrap) => {
    const created: SelectedClub[] = [];
    const create = () => created[created.push(new SelectedClub(dorrum)) - 1];
    const tree = wrap(
      <ClubProvider create={create}>
        <Reader label="a" />
        <Reader label="b" />
      </ClubProvider>,
    );
    const { rerender } = render(tree);
    rerender(tree);
    await afterUnmount();

    expect(created).toHaveLength(1);
    expect(created[0].isDisposed).toBe(false);
    act(() => created[0].select(harbour));
    expect(screen.getByText('a:Havenstad')).toBeOnTheScreen();
    expect(screen.getByText('b:Havenstad')).toBeOnTheScreen();
  });

  it('disposes the controller when it leaves the tree', async () => {
    const controller = new SelectedClub(dorrum);
    const { unmount } = render(
      <ClubProvider create={() => controller}>
        <Reader label="a" />
      </ClubProvider>,
    );
    expect(screen.getByText('a:Dorrum')).toBeOnTheScreen();

    unmount();
    await afterUnmount();

    expect(controller.isDisposed).toBe(true);
  });

  it('fails loudly when the club is asked for outside a provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Reader label="x" />)).toThrow(/outside a <ClubProvider>/);
    jest.restoreAllMocks();
  });
});
