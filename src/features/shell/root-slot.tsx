import { Navigator } from 'expo-router';
import { StyleSheet, View } from 'react-native';

/** The route at the root that opens over the signed-in group when a screen of it leads there. */
const OVER_THE_GROUP = 'legal';
const GROUP = '(app)';

/**
 * The root's plain slot: it draws the current route with no stack, header or transition of its
 * own. One route may lie over another: the legal pages, opened from the account menu or a
 * banner, lie over the signed-in group, which stays mounted beneath them, hidden and out of
 * focus, so back returns to the screen they were opened from (the menu) with the group's own
 * history, instead of a fresh group at its first screen.
 */
export function RootSlot() {
  return (
    <Navigator>
      <Routes />
    </Navigator>
  );
}

function Routes() {
  const { state, descriptors, NavigationContent } = Navigator.useContext();
  const top = state.routes[state.index];
  const beneath = top?.name === OVER_THE_GROUP ? groupBelow(state.routes, state.index) : undefined;
  return (
    <NavigationContent>
      {state.routes.map((route) =>
        route === top || route === beneath ? (
          // Each route keeps its own wrapper, so the group is the same tree whether it is shown or lies beneath.
          <View key={route.key} style={route === top ? styles.shown : styles.beneath}>
            {descriptors[route.key]?.render()}
          </View>
        ) : null,
      )}
    </NavigationContent>
  );
}

/** The nearest route of the signed-in group below the given place, if any. */
function groupBelow<R extends { name: string }>(routes: readonly R[], index: number): R | undefined {
  for (let i = index - 1; i >= 0; i -= 1) if (routes[i].name === GROUP) return routes[i];
  return undefined;
}

const styles = StyleSheet.create({
  shown: { flex: 1 },
  beneath: { display: 'none' },
});
