import { AppPage } from '../widgets/app_page';

export function HomeScreen() {
  return <AppPage title="VELTRA Dorrum">{null}</AppPage>;
}
