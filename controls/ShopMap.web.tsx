// The browser has no native map: a Leaflet map stands in behind the same properties, loaded
// with its style sheet only when a map is first drawn, so that neither is in the app's first
// download nor holds back its first paint.
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadOnDemandStyles } from './onDemandStyles';
import { colors } from './theme';
import type { ShopMapProps } from './ShopMap.types';

// without its rules Leaflet's panes lie in the page's flow: the map waits for them
const LeafletShopMap = lazy(() =>
  Promise.all([import('./LeafletShopMap'), loadOnDemandStyles('leaflet')]).then(([map]) => map),
);

export function ShopMap(props: ShopMapProps) {
  return (
    <Suspense
      fallback={
        <View style={[props.style, styles.loading]} testID={props.testID}>
          <ActivityIndicator color={colors.primary} />
        </View>
      }
    >
      <LeafletShopMap {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#eef0f3' },
});
