import { AppPage } from '../widgets/app_page';

export function ClubStadiumScreen() {
  return <AppPage title="Club & Selectie">{null}</AppPage>;
}
