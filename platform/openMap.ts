import { Linking } from 'react-native';

import { geoUrl } from './mapAddress';
import type { OpenMap } from './openMap.types';
import { openUrlQuietly } from './openUrlQuietly';

export const openMap: OpenMap = async (latitude, longitude, label) => {
  const url = geoUrl(latitude, longitude, label);
  // the answer does not decide anything: some maps apps open geo: without declaring it
  await Linking.canOpenURL(url).catch(() => false);
  await openUrlQuietly(url);
};
