// The smallest Paper app with the app's frame (app bar, a card, a button, a four-tab bar), so the
// bench can tell what the app costs beyond Expo, react-native-web and Paper themselves.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, BottomNavigation, Button, Card, PaperProvider, Text } from 'react-native-paper';

import { bareTabs } from './titles';

// No icon font: Paper draws nothing where an icon would go.
const settings = { icon: () => null };

const routes = bareTabs.map(({ key, label }) => ({ key, title: label, testID: `tab-${key}` }));

export function BareApp() {
  const [index, setIndex] = useState(0);
  return (
    <PaperProvider settings={settings}>
      <View style={styles.shell}>
        <Appbar.Header>
          <Appbar.Content title={bareTabs[index].title} testID="app-bar-title" />
        </Appbar.Header>
        <View style={styles.body}>
          <Card>
            <Card.Content>
              <Text variant="bodyMedium">Eén kaart met een regel tekst.</Text>
            </Card.Content>
          </Card>
          <Button mode="contained" onPress={() => undefined} style={styles.button}>
            Knop
          </Button>
        </View>
        <BottomNavigation.Bar
          navigationState={{ index, routes }}
          onTabPress={({ route }) => setIndex(routes.findIndex((r) => r.key === route.key))}
        />
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1 },
  body: { flex: 1, padding: 16 },
  button: { marginTop: 16, alignSelf: 'flex-start' },
});
