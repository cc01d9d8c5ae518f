// The browser has no native map: a Leaflet map stands in behind the same properties, loaded
// only when a map is first drawn so that leaflet stays out of the app's first download.
import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './theme';
import type { ShopMapProps } from './ShopMap.types';

const LeafletShopMap = lazy(() => import('./LeafletShopMap'));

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
