import { AppPage } from '../widgets/app_page';

export function ReserveScreen() {
  return <AppPage title="Meer">{null}</AppPage>;
}
