/*
 * Draws the side drawer and turns its presses into navigation, a store action, an opened link or a
 * share sheet. The navigation state decides whether it counts as shut, which in turn controls both
 * its visibility to assistive tools and the mounting of DrawerFocus. Labels come from the 'info'
 * texts and are worked out on each draw, while the entry names stay fixed and serve as keys and
 * test ids. The footer lies outside the scrolling part and reports its measured height back, so
 * that the list can leave room for it.
 */
import {
  type DrawerContentComponentProps,
  getDrawerStatusFromState,
} from '@react-navigation/drawer';
import { CommonActions, DrawerActions } from '@react-navigation/native';
import { type RefObject, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigate } from '../../app/navigation/navigation';
import type { InfoRouteName } from '../../app/navigation/navigationTypes';
import { buildInvitation } from '../../platform/invitation';
import { openUrlQuietly } from '../../platform/openUrlQuietly';
import { shareInvitation } from '../../platform/shareInvitation';
import { drawerBannerImageUrl, storeListingUrl } from '../../config/settings';
import { colors, fontFamilies, ScaledText, touchArea, useModalFocus } from '../../controls';
import {
  android_version,
  selectLanguage,
  SET_LANGUAGE,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { type Language, useTexts } from '../../texts/i18n';
import { formatVersion } from './formatVersion';

/**
 * A marker for this entry within ENTRIES, not a route name: the press handler compares against it
 * and opens the route 'SavedShops' instead. The other entries are route names and are navigated to
 * as they stand.
 */
const SAVED_SHOPS = 'Saved shops';
// The saved shops, then the information routes, in the drawer's order.
const ENTRIES: readonly (InfoRouteName | typeof SAVED_SHOPS)[] = [
  SAVED_SHOPS,
  'Contact Us',
  'About Us',
  'Privacy Policy',
];
const SECONDARY_TEXT = '#666666';
const RULE = '#eaeaea';
// One source object for every draw, so the picture is not fetched again on each.
const bannerSource = { uri: drawerBannerImageUrl };
// The browser's drawer only slides out of sight when shut: without these its entries stay in
// the Tab order and the screen reader's reading (the phone's drawer hides them itself).
// React Native's types do not know `inert`, which react-native-web passes on.
const SHUT: object = { 'aria-hidden': true, inert: true };

/** Drawn while the drawer is open: it takes the keyboard's focus, and gives it back as it shuts. */
function DrawerFocus({ drawer }: { drawer: RefObject<View | null> }) {
  // The hook sits in a component of its own because hooks cannot be called conditionally: mounting
  // this component starts it and unmounting ends it.
  useModalFocus(drawer);
  return null;
}

/** The side drawer: banner, the information entries, the language, and a footer with version, rating and invitation. */
export function DrawerContent({ navigation, state }: DrawerContentComponentProps) {
  const { t } = useTexts('info');
  // Typed by the members of ENTRIES, so an entry added there without a label here does not
  // compile. It stays inside the component because t gives the words of the current language.
  const entryLabels: Record<(typeof ENTRIES)[number], string> = {
    [SAVED_SHOPS]: t('savedShops'),
    'Contact Us': t('contactUs'),
    'About Us': t('aboutUs'),
    'Privacy Policy': t('privacyPolicy'),
  };
  // The top inset is added to the banner's padding and the bottom one to the footer's, so their
  // colours reach the screen's edges while the content keeps clear of the system bars. A top inset
  // of 24 gives the banner 5 + 24 = 29.
  const insets = useSafeAreaInsets();
  // Zero until the first layout, then whatever onLayout measures. A footer 150 high gives the list
  // 150 of bottom padding; larger text, another language or a new inset changes the height and is
  // measured again.
  const [footerHeight, setFooterHeight] = useState(0);

  const navigateToScreen = (routeName: string, params?: object) => {
    if (params) {
      const route = state.routes.find((candidate) => candidate.name === routeName);
      if (route) navigation.dispatch({ ...CommonActions.setParams(params), source: route.key });
    }
    // With merge and undefined params, a route that already holds params keeps them; without merge
    // they would be replaced.
    navigation.dispatch(CommonActions.navigate(routeName, undefined, { merge: true }));
  };

  // a screen of the main area, pushed above the one shown: the drawer does not close by itself
  const openSavedShops = () => {
    // Two different paths: closing goes to the drawer through its own navigation prop, while the
    // screen is opened through the app's navigate helper.
    navigation.dispatch(DrawerActions.closeDrawer());
    navigate('SavedShops');
  };
  // Worked out from the state on each draw and not kept separately, so it cannot drift from the
  // navigator. A history without a drawer entry, in a state that sets no default, counts as
  // closed.
  const shut = getDrawerStatusFromState(state) === 'closed';
  // Handed on as a ref and not as a view, because current is still null during the first draw.
  const drawer = useRef<View>(null);

  // Spreading null adds no attributes, so an open drawer carries neither aria-hidden nor inert.
  // The footer comes after the ScrollView so that it is painted over it.
  return (
    <View ref={drawer} style={styles.drawer} role="navigation" {...(shut ? SHUT : null)}>
      {shut ? null : <DrawerFocus drawer={drawer} />}
      {/* The footer lies over the lower entries; the padding lets them scroll out from under it. */}
      <ScrollView contentContainerStyle={{ paddingBottom: footerHeight }}>
        <View style={[styles.banner, { paddingTop: 5 + insets.top }]}>
          <View style={styles.frame}>
            <Image
              source={bannerSource}
              style={styles.bannerPicture}
              accessibilityIgnoresInvertColors
            />
          </View>
        </View>
        <View style={styles.entries}>
          {ENTRIES.map((name) => (
            <Pressable
              key={name}
              onPress={() => (name === SAVED_SHOPS ? openSavedShops() : navigateToScreen(name))}
              accessibilityRole="button"
              testID={`drawer-entry-${name}`}
              {...touchArea(280, 43)}
              android_ripple={{}}
              unstable_pressDelay={0}
              style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            >
              <ScaledText style={styles.entryText}>{entryLabels[name]}</ScaledText>
            </Pressable>
          ))}
          <LanguageChoice />
        </View>
      </ScrollView>
      <View
        style={[styles.footer, { paddingBottom: insets.bottom }]}
        testID="drawer-footer"
        onLayout={(event) => setFooterHeight(event.nativeEvent.layout.height)}
      >
        <ScaledText style={styles.versionWord} testID="drawer-version">
          {t('version')}{' '}
          <ScaledText style={styles.versionNumber}>{formatVersion(android_version)}</ScaledText>
        </ScaledText>
        <View style={styles.rating}>
          <ScaledText
            style={styles.rateUs}
            onPress={() => void openUrlQuietly(storeListingUrl)}
            accessibilityRole="link"
            testID="drawer-rate-us"
            {...touchArea(66, 22)}
          >
            {t('rateUs')}
          </ScaledText>
        </View>
        <View style={styles.invite}>
          <Pressable
            onPress={() => void shareInvitation(buildInvitation(storeListingUrl))}
            accessibilityRole="button"
            testID="drawer-invite"
            {...touchArea(280, 37)}
            android_ripple={{}}
            unstable_pressDelay={0}
            style={({ pressed }) => [styles.inviteStrip, pressed && styles.pressed]}
          >
            <ScaledText style={styles.inviteText}>{t('inviteFriends')}</ScaledText>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/** The two languages, each under its own name, the one spoken marked; a press applies it. */
function LanguageChoice() {
  // Has no state of its own: a press goes to the store, and the new value comes back through
  // selectLanguage and moves the mark. i18n is read as a fallback, so the mark is right before the
  // user has ever chosen.
  const { t, i18n } = useTexts('info');
  const dispatch = useAppDispatch();
  // until a language is stored, the one the texts are in
  const spoken: Language = useAppSelector(selectLanguage) ?? (i18n.language === 'hi' ? 'hi' : 'en');
  // A stored language wins. With none stored, i18n.language 'hi' gives 'hi', and any other value,
  // such as 'en-IN', gives 'en', so one of the two choices is marked even for a regional code.
  const choices: readonly { language: Language; label: string }[] = [
    { language: 'en', label: t('english') },
    { language: 'hi', label: t('hindi') },
  ];
  // The radiogroup role and its label tell a screen reader that the two choices belong together
  // and what they are for.
  return (
    <View style={styles.language}>
      <ScaledText style={styles.entryText}>{t('language')}</ScaledText>
      <View role="radiogroup" aria-label={t('language')} style={styles.languageChoices}>
        {choices.map(({ language, label }) => {
          // Compared by code and not by label, so the wording can change without losing the mark.
          // The result feeds aria-checked, the ring's colour and the dot alike, which keeps what
          // is seen and what is read out the same.
          const chosen = language === spoken;
          // A press on the language already marked dispatches as well; it stores the same value
          // again.
          return (
            <Pressable
              key={language}
              onPress={() => dispatch(SET_LANGUAGE(language))}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={chosen}
              testID={`drawer-language-${language}`}
              {...touchArea(110, 40)}
              android_ripple={{}}
              unstable_pressDelay={0}
              style={({ pressed }) => [styles.languageChoice, pressed && styles.pressed]}
            >
              <View style={[styles.radio, chosen && styles.radioChosen]}>
                {chosen ? <View style={styles.radioDot} /> : null}
              </View>
              <ScaledText style={styles.languageName}>{label}</ScaledText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Some sizes depend on each other. The frame and picture are 90 wide with a radius of 45, half the
 * width, which makes them circles; change one and the other must follow. The radio ring is 20 with
 * a border of 2, leaving 16 inside, so the dot of 10 has 3 around it. The footer is positioned
 * absolutely and takes no room in the column, which is why the list needs the measured padding.
 * The language choice's minHeight of 40 matches the height given to its touchArea.
 */
const styles = StyleSheet.create({
  drawer: {
    flex: 1,
    backgroundColor: colors.white,
  },
  banner: {
    width: '100%',
    backgroundColor: colors.primary,
    padding: 5,
    marginBottom: 5,
    alignItems: 'center',
  },
  frame: {
    marginTop: 25,
    width: 90,
    height: 90,
    borderRadius: 45,
    backgroundColor: '#fafafa',
    overflow: 'hidden',
  },
  bannerPicture: {
    width: 90,
    height: 90,
    borderRadius: 45,
  },
  entries: {
    flexDirection: 'column',
    alignItems: 'center',
  },
  entry: {
    width: '100%',
    marginVertical: 5,
  },
  pressed: {
    opacity: 0.7,
  },
  language: {
    width: '100%',
    alignItems: 'center',
    marginVertical: 5,
  },
  languageChoices: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  languageChoice: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingHorizontal: 12,
  },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: SECONDARY_TEXT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChosen: {
    borderColor: colors.primary,
  },
  radioDot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: colors.primary,
  },
  languageName: {
    color: 'black',
    fontFamily: fontFamilies.medium,
    fontSize: 15,
    marginLeft: 8,
  },
  entryText: {
    color: 'black',
    fontFamily: fontFamilies.medium,
    fontSize: 15,
    textAlign: 'center',
    padding: 12,
  },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  versionWord: {
    fontSize: 13,
    color: SECONDARY_TEXT,
    paddingBottom: 5,
  },
  versionNumber: {
    fontFamily: fontFamilies.bold,
    fontSize: 15,
    color: SECONDARY_TEXT,
  },
  rating: {
    width: '100%',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: RULE,
  },
  rateUs: {
    fontFamily: fontFamilies.bold,
    fontSize: 18,
    color: colors.primary,
    marginVertical: 10,
  },
  invite: {
    width: '100%',
    height: 60,
    backgroundColor: colors.primary,
    justifyContent: 'center',
  },
  inviteStrip: {
    width: '100%',
    alignItems: 'center',
  },
  inviteText: {
    fontFamily: fontFamilies.bold,
    fontSize: 20,
    color: colors.white,
    paddingVertical: 6,
    paddingHorizontal: 8,
  },
});
