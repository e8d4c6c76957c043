/*
 * Pins the club registry's contents and immutability, then checks how the controller turns its
 * selected id into a record. The controller hands out the registry's own objects, so the tests
 * compare with toBe: a copy would fail.
 */
import { ClubConfig, clubConfigs, defaultClubId } from '../../models/club_config';
import { ClubConfigController } from '../club_config_controller';

describe('club registry', () => {
  it('holds exactly the Dorrum club, frozen', () => {
    expect(Object.keys(clubConfigs)).toEqual(['dorrum']);
    expect(Object.isFrozen(clubConfigs)).toBe(true);
    expect(Object.isFrozen(clubConfigs.dorrum)).toBe(true);
    expect({ ...clubConfigs.dorrum }).toEqual({
      name: 'Dorrum',
      foundedYear: 1958,
      primaryColor: 0xffe30613,
      secondaryColor: 0xffd4af37,
      tertiaryColor: 0xff111827,
      logoAsset: 'assets/logos/club-logo.png',
      stadiumName: 'Polderpark Stadion',
      stadiumAddress: 'Arenalaan 5, 4321 XY Brekkum',
      stadiumLatitude: 51.7421,
      stadiumLongitude: 5.8713,
    });
  });

  it('keeps its records immutable', () => {
    const club = clubConfigs.dorrum as { name: string };
    // Writing to a frozen property throws only in strict code and is silently ignored elsewhere,
    // so the directive inside the callback makes the TypeError certain.
    expect(() => {
      'use strict';
      club.name = 'Other';
    }).toThrow(TypeError);
    expect(clubConfigs.dorrum.name).toBe('Dorrum');
  });
});

describe('ClubConfigController', () => {
  it('selects the default club and hands out the same record every time', () => {
    const controller = new ClubConfigController();
    expect(controller.selectedClubId).toBe(defaultClubId);
    expect(controller.club).toBe(clubConfigs.dorrum);
    expect(controller.club).toBe(controller.club);
  });

  // Apart from 'elsewhere', these names are inherited by ordinary objects: indexing the registry
  // with 'toString' would give a function, not a club. The controller's own-property check sends
  // them to the fallback instead.
  it.each(['elsewhere', 'constructor', '__proto__', 'toString'])(
    'falls back to the first registered club for the unknown id %p',
    (id) => {
      const controller = new ClubConfigController();
      // The field is readonly and typed to registered ids, so the property is redefined on this
      // instance to hold an id the type rules out.
      Object.defineProperty(controller, 'selectedClubId', { value: id });
      expect(controller.club).toBe(clubConfigs.dorrum);
      expect(controller.club).toBeInstanceOf(ClubConfig);
    },
  );

  it('never notifies, and forgets its listeners when disposed', () => {
    const controller = new ClubConfigController();
    const listener = jest.fn();
    controller.addListener(listener);
    void controller.club;
    controller.removeListener(listener);
    controller.dispose();
    expect(listener).not.toHaveBeenCalled();
    expect(controller.isDisposed).toBe(true);
    // Disposal is final: adding a listener afterwards throws, whereas the earlier removal would
    // have been harmless at any time.
    expect(() => controller.addListener(listener)).toThrow(/disposed/);
  });
});
