import { AppPage } from '../widgets/app_page';

export function ChatScreen() {
  return <AppPage title="VELTRA Connect">{null}</AppPage>;
}
