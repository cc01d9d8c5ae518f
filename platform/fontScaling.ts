/**
 * Makes texts ignore the phone's font-size setting by default.
 *
 * React 19 applies `defaultProps` of function components only to elements made with
 * `createElement` (libraries built for the classic JSX runtime), not to JSX compiled for the
 * automatic runtime, which is how this app and most libraries build. The app's own texts
 * therefore pass `allowFontScaling={false}` themselves (ScaledText, InputText); this covers
 * what it can of the rest.
 */
import { Text, TextInput } from 'react-native';

interface WithDefaults {
  defaultProps?: Record<string, unknown>;
}

export function turnOffFontScaling(): void {
  for (const component of [Text, TextInput] as WithDefaults[]) {
    component.defaultProps = { ...component.defaultProps, allowFontScaling: false };
  }
}
