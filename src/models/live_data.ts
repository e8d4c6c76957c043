/*
 * Defines the value objects for a club's news, fixtures, table rows and squad groups, and builds a
 * fixed Dutch data set of each kind. The lists are made once, when the module is evaluated, and
 * are shared by all importers. Both the lists and the objects in them are frozen, so no importer
 * can alter what another one reads.
 */
import { clubWebsiteHomeUrl } from './endpoints';
import { ClubNewsItem } from './news_item';

/**
 * Importers can take the news record from here or from its own module; both give the same class,
 * so `instanceof` agrees.
 */
export { ClubNewsItem };

export class ClubFixture {
  constructor(
    readonly home: string,
    readonly away: string,
    readonly dateLabel: string,
    readonly competition: string,
    readonly venue: string,
  ) {
    // `readonly` is checked by the compiler alone; the freeze also holds at run time. All fields
    // are strings, so nothing below the instance stays changeable.
    Object.freeze(this);
  }
}

export class ClubStanding {
  constructor(
    readonly position: number,
    readonly clubName: string,
    readonly points: number,
  ) {
    Object.freeze(this);
  }
}

/** One squad group (not a single player). */
export class ClubPlayer {
  constructor(
    readonly number: number,
    readonly name: string,
    readonly role: string,
  ) {
    Object.freeze(this);
  }
}

export class ClubLiveBundle {
  constructor(
    readonly news: readonly ClubNewsItem[],
    readonly fixtures: readonly ClubFixture[],
    readonly standings: readonly ClubStanding[],
    readonly players: readonly ClubPlayer[],
  ) {
    // The freeze is shallow: the four arrays are kept by reference, and an unfrozen one passed in
    // can still change afterwards.
    Object.freeze(this);
  }
}

/**
 * Sorting or pushing on this frozen array throws, so copy it first.
 */
export const fallbackNews: readonly ClubNewsItem[] = Object.freeze([
  new ClubNewsItem(
    'Dorrum nieuws wordt live opgehaald',
    'De app probeert de laatste berichten automatisch te laden via de clubnieuwsfeed.',
    clubWebsiteHomeUrl,
    'Headliner Dorrum',
    'Live bron',
  ),
  new ClubNewsItem(
    'Clubfocus',
    'Dorrum combineert Brekkumse nuchterheid met technisch voetbal, talentontwikkeling en Europese ambitie. De app legt de nadruk op programma, selectie en clubnieuws.',
    clubWebsiteHomeUrl,
    'Dorrum',
    'Clubprofiel',
  ),
  new ClubNewsItem(
    'Programma 2026/2027 voorbereid',
    'Het voorlopige schema en een nulstand zijn alvast zichtbaar. Live data kan later per clubbron of Supabase-feed worden aangesloten.',
    clubWebsiteHomeUrl,
    'VELTRA Sports',
    'Voorbereid',
  ),
]);

/**
 * Dates are display text, so the order comes from the array alone. Dorrum stands second in an away
 * match.
 */
export const seasonFixtures: readonly ClubFixture[] = Object.freeze([
  new ClubFixture(
    'Dorrum',
    'Seizoensopening',
    'Augustus 2026',
    'Competitieschema 2026/2027',
    'Polderpark Stadion',
  ),
  new ClubFixture(
    'Dorrum',
    'Vlietstad',
    'September 2026',
    'Polderland derby',
    'Polderpark Stadion',
  ),
  new ClubFixture('Zilvermeeuwen', 'Dorrum', 'September 2026', 'Topwedstrijd', 'Uitwedstrijd'),
  new ClubFixture('Dorrum', 'Kempenrode', 'Oktober 2026', 'Topwedstrijd', 'Polderpark Stadion'),
  new ClubFixture('SC Haverhoek', 'Dorrum', 'Oktober 2026', 'Competitie', 'Haverhoek Stadion'),
  new ClubFixture('Dorrum', 'Kranenburg', 'November 2026', 'Competitie', 'Polderpark Stadion'),
  new ClubFixture('Lindenhof', 'Dorrum', 'November 2026', 'Competitie', 'Lindenhof Stadion'),
  new ClubFixture('Dorrum', 'Meerzicht', 'December 2026', 'Regioduel', 'Polderpark Stadion'),
]);

/**
 * The position follows from the order of the names: index 0, Dorrum, becomes 1 and index 17,
 * Meerzicht, becomes 18, each with 0 points.
 */
export const seasonStandings: readonly ClubStanding[] = Object.freeze(
  [
    'Dorrum',
    'Kempenrode',
    'Zilvermeeuwen',
    'Vlietstad',
    'FC Esland',
    'FC Lindewaard',
    'SC Haverhoek',
    'Kranenburg',
    'FC Eikendaal',
    'Rietmolen',
    'Beukenrode',
    'Zandpoort',
    'Klaverveld',
    'Kastanjedal',
    'Egelshoven',
    'Wolvenhoek',
    'Lindenhof',
    'Meerzicht',
  ].map((clubName, index) => new ClubStanding(index + 1, clubName, 0)),
);

/**
 * The numbers 1 to 6 count the groups; they are not shirt numbers.
 */
export const squadGroups: readonly ClubPlayer[] = Object.freeze([
  new ClubPlayer(1, 'Dorrum selectie', 'Team'),
  new ClubPlayer(2, 'Keepers', 'Keeper'),
  new ClubPlayer(3, 'Verdedigers', 'Verdediger'),
  new ClubPlayer(4, 'Middenvelders', 'Middenvelder'),
  new ClubPlayer(5, 'Aanvallers', 'Aanvaller'),
  new ClubPlayer(6, 'Jong Dorrum talenten', 'Jeugdopleiding'),
]);
