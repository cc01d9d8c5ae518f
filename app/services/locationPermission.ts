import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

/** Asks for the precise-location permission; true when it is granted. Never rejects. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    if (Platform.OS !== 'android') {
      return (await Location.requestForegroundPermissionsAsync()).granted;
    }
    // Android shows the rationale only to a user who refused before; granted asks nothing
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
      {
        title: 'Location Permission',
        message: 'Tolvane needs access to your location ',
        buttonNeutral: 'Ask Me Later',
        buttonNegative: 'Cancel',
        buttonPositive: 'OK',
      },
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  } catch (error) {
    if (__DEV__) console.warn(error);
    return false;
  }
}
