// The bare app's page titles, one per tab; the bench waits for these texts.
export const bareTabs = [
  { key: 'home', label: 'Home', title: 'Kaal Paper' },
  { key: 'club', label: 'Club', title: 'Kaal Club' },
  { key: 'connect', label: 'Connect', title: 'Kaal Connect' },
  { key: 'more', label: 'Meer', title: 'Kaal Meer' },
] as const;
