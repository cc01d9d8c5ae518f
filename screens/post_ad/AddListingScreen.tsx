/*
 * Draws the form for a shop's ad and carries it from the first keystroke to the server's answer.
 * What is entered sits in one form state: the controls send actions to update, and texts,
 * messages, menus, map and loader are drawn from what comes back. A submit has submitAttempt turn
 * that state into messages or a draft; a draft goes out through addListingData, and its outcome
 * returns to the form as an action. A taken ad can then open the thanks dialog and reload the
 * directory behind it. Opening the form also holds back toasts until it is closed.
 */
import { setStatusBarStyle } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, useEffect, useMemo, useRef } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigate } from '../../app/navigation/navigation';
import type { MainStackScreenProps } from '../../app/navigation/navigationTypes';
import {
  Button,
  colors,
  Feather,
  fontFamilies,
  highContrastColors,
  InputText,
  Loader,
  MaterialCommunityIcons,
  ScaledText,
  ShopMap,
  touchArea,
  useHighContrast,
} from '../../controls';
import { showDialog } from '../../platform/dialogs';
import { holdToasts } from '../../platform/toasts';
import {
  addListingData,
  getAppData,
  operationFailure,
  selectCategoryOptions,
  subcategoryOptions,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '../../store';
import { useTexts } from '../../texts/i18n';
import {
  choiceLabel,
  HOURS_KEY,
  labelledOptions,
  menuOptions,
  NO_SUB_CATEGORY,
  PAYMENT_METHODS,
  submitAttempt,
  SUBSCRIPTION_PLANS,
  type TextKey,
  useAdForm,
} from './adForm';
import { requestCameraPermission } from './cameraPermission';
import { DropdownMenu } from './DropdownMenu';
import { HoursSection } from './HoursSection';
import { idempotencyKey } from './idempotencyKey';
import { MapDialog } from './MapDialog';
import { shopCallout } from './shopCallout';
import { choosePicture, uploadShopPhoto } from './shopPhoto';

const FIELD_ICON_COLOUR = colors.placeholder;
/**
 * The const assertion keeps this a tuple of fixed length; a plain array would widen to string[],
 * which says nothing about how many colours there are.
 */
const GRADIENT = ['#1a2a6c', '#1464f6', '#12c2e9'] as const;

/**
 * Taken from the icon set's own props, so a misspelt glyph name fails the type check instead of
 * drawing a wrong icon.
 */
type FieldGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Placed absolutely at the right end of the field, so it takes no room from the text in the
 * layout.
 */
function FieldIcon({ name }: { name: FieldGlyph }) {
  return (
    // swallows its own taps: a tap on a field's icon does nothing
    <View style={styles.fieldIcon} onStartShouldSetResponder={() => true}>
      <MaterialCommunityIcons name={name} size={25} color={FIELD_ICON_COLOUR} />
    </View>
  );
}

/** The form on which a shopkeeper posts an ad for a shop. */
// the top bar's 25 dp icons, drawn without padding
const ICON_TOUCH = touchArea(25, 25);

/**
 * Form state lives in useAdForm, and the only thing kept beside it is the submitting flag.
 * Handlers are made anew at each draw and so see the form as it was last drawn; what they need
 * fresher than that they read from the store when they run.
 */
export function AddListingScreen({ navigation }: MainStackScreenProps<'AddListing'>) {
  const { t } = useTexts('postAd');
  const dispatch = useAppDispatch();
  const highContrast = useHighContrast();
  // Lets the handlers read the user and the directory at the moment of a tap, without a redraw
  // each time those change.
  const store = useAppStore();
  const categoryOptions = useAppSelector(selectCategoryOptions);
  const userLocation = useAppSelector((state) => state.userLocation);
  const [form, update] = useAdForm(userLocation?.position?.coords);
  const { texts, errors, subcategories, region } = form;
  // The state holds a fixed marker for a category without subcategories, and it is translated just
  // here, so the title follows the language. Otherwise the title is the chosen names as the form
  // has joined them, such as "Snacks , ".
  const subcategoryTitle =
    subcategories.selectedSubCategory === NO_SUB_CATEGORY
      ? t('noSubCategory')
      : subcategories.selectedSubCategory;
  const photoCaption = form.photoChosen ? t('changeShopPhoto') : t('addShopPhoto');
  // A ref rather than state, because it changes at once: a second tap before the next draw would
  // still see the old value of a state variable and send the ad twice.
  const submitting = useRef(false);
  // read at each draw: a turned phone or a resized browser lays the form out again
  const { width, height } = useWindowDimensions();
  // The styles are made again only when the window's size changes, not at each keystroke.
  const sized = useMemo(() => windowSizes(width, height), [width, height]);

  // The same array goes to the menu and to handleCategorySelection, so a chosen position refers to
  // the list that the user saw.
  const categories = useMemo(() => menuOptions(categoryOptions), [categoryOptions]);
  const noDirectory = categoryOptions.length === 0;

  // Home's announcements go on under the form: they wait, so none sits over its submit controls
  useEffect(() => holdToasts(), []);

  // opened straight from its address, the form would offer no category at all
  useEffect(() => {
    // Looks at the directory once, at mount: one that is already loaded is not fetched again, and
    // the empty dependency list keeps later changes from starting another load.
    if (noDirectory) void dispatch(getAppData());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const coords = userLocation?.position?.coords;
  // Tests for finite numbers and not for truth, because 0 is a valid latitude and longitude. If
  // either value is missing or NaN there is no position at all, rather than half of one.
  const userPosition =
    coords && Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude)
      ? { latitude: coords.latitude, longitude: coords.longitude }
      : null;

  // Hands the form the position and the list it belongs to. Choosing a category also replaces the
  // subcategories and clears the old ticks.
  const handleCategorySelection = (position: unknown) =>
    update({
      type: 'categoryChosen',
      position,
      categories,
      // A function, so the lookup is made for the category that the position turns out to mean, in
      // the directory as it is then.
      subcategoriesOf: (id) => subcategoryOptions(store.getState().appData, id),
    });

  // Shared by the top bar's check mark and the button at the end of the form. Checks the form,
  // sends the draft if there is one and reports the outcome; a call made while another is under
  // way does nothing.
  const handleSubmit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    update({ type: 'loaderShown', shown: true });
    try {
      // A new key and time are offered at each tap, but submitAttempt decides whether they are
      // used. After a lost answer an unchanged ad goes out again with its earlier key and
      // created_at, so a server that honours the key stores it once.
      const attempt = submitAttempt(form, store.getState().user?.user_id, {
        idempotencyKey: idempotencyKey(),
        now: new Date(),
      });
      // Comes before the draft check, because a failed attempt has to reach the form too: that is
      // how its messages get under the fields.
      update({ type: 'submitted', attempt });
      // Returning here still runs the finally block, so the loader goes away and the next tap is
      // accepted.
      if (!attempt.draft) return;
      // The key must come from the draft: the one made above may have been set aside in favour of
      // the earlier one.
      const { listing, idempotencyKey: key } = attempt.draft;
      // A dispatched thunk resolves to an action even when the request fails, so failure is told
      // by matching the outcome and not by catching an error.
      const outcome = await dispatch(addListingData({ listing, idempotencyKey: key }));
      if (addListingData.fulfilled.match(outcome)) {
        update({ type: 'taken' });
        // An ad can be taken without the answer counting as thanks; then neither the dialog nor
        // the reload follows.
        if (outcome.payload.thanked) thank(outcome.payload.message);
        return;
      }
      // A refusal that names a field puts its message at that field: one for opening_hours appears
      // under the hours. The Failed dialog is shown with or without it.
      const refusal = operationFailure(outcome)?.refusal;
      if (refusal) update({ type: 'refused', ...refusal });
      // Not awaited, so the finally block removes the loader and frees the submit controls while
      // the dialog is still up.
      void showDialog({ title: t('failed'), message: t('somethingWentWrong'), buttons: [t('ok')] });
    } finally {
      submitting.current = false;
      update({ type: 'loaderShown', shown: false });
    }
  };

  // Called from handleSubmit above; the constant is set by the time a tap can run it.
  const thank = (message: string | undefined) => {
    // the reload runs behind the dialog; its outcome is not awaited
    void dispatch(getAppData());
    // A missing message becomes empty text, which leaves the title to tell the outcome.
    void showDialog({
      title: t('success'),
      message: message ?? '',
      buttons: [t('goToDashboard')],
    }).then((answer) => {
      // 0 is the index of the single button. A dialog closed in another way gives null, and the
      // user stays on the form.
      if (answer === 0) navigate('Home');
    });
  };

  const pickImage = async () => {
    // Runs beside the picker and is not awaited: a denied permission brings up a dialog but does
    // not stop the choice of a picture. The empty second handler keeps a failed request from
    // surfacing as an unhandled rejection.
    requestCameraPermission().then(
      (granted) => {
        if (!granted)
          void showDialog({ title: t('cameraPermission'), message: '', buttons: [t('ok')] });
      },
      () => {},
    );
    const picked = await choosePicture();
    // Without a picture the form stays as it is, and the loader, shown from the next line on, does
    // not flash up.
    if (!picked) return;
    update({ type: 'loaderShown', shown: true });
    const url = await uploadShopPhoto(picked);
    update({ type: 'loaderShown', shown: false });
    update({ type: 'photoUploaded', url });
  };

  // Paired with closeModal: each sets the status bar and the dialog together, and a way out that
  // skipped closeModal would leave the bar light over the form. While mapModal is set, the small
  // map gives way to an empty box of the same size, so the page behind the dialog does not jump.
  const openMap = () => {
    setStatusBarStyle('light');
    update({ type: 'mapShown', shown: true });
  };
  const closeModal = () => {
    setStatusBarStyle('dark');
    update({ type: 'mapShown', shown: false });
  };

  // Draws one text field, with key picking its text, its message and its test id. It is called as
  // a plain function on purpose: a component defined in here would be a new type at each draw, so
  // React would remount the field and typing would lose the focus.
  const input = (
    key: TextKey,
    placeholder: string,
    icon: FieldGlyph,
    options: {
      /**
       * Has the field checked when it is left, and shows its message.
       */
      checked?: boolean;
      /**
       * Sets a height of 100; other fields keep InputText's own.
       */
      multiline?: boolean;
      disabled?: boolean;
      /**
       * Shows the field's message without a check on leaving it, for optional fields such as
       * website and email, whose messages come from a submit or a refusal.
       */
      errorLine?: boolean;
    } = {},
  ) => (
    <InputText
      key={key}
      testID={`field-${key}`}
      value={texts[key] ?? ''}
      onChangeText={(text) => update({ type: 'typed', key, text })}
      onBlur={options.checked ? () => update({ type: 'left', key }) : undefined}
      placeholder={placeholder}
      placeHolderTextColor={colors.placeholder}
      width="95%"
      multiline={options.multiline}
      height={options.multiline ? 100 : undefined}
      disabled={options.disabled}
      error={options.checked || options.errorLine ? errors[key] : null}
      errorColor={highContrast ? highContrastColors.postAdForm.error.text : undefined}
      extraElement={<FieldIcon name={icon} />}
      style={styles.field}
    />
  );

  // A menu without a choice takes the placeholder colour, so it reads like an empty text field.
  const menuTitleStyle = (chosen: boolean) => ({ color: chosen ? '#000' : colors.placeholder });

  // The bottom edge is left out of the safe area, so the scrolling form runs to the end of the
  // screen, with its own padding there. Taps persist while the keyboard is open, otherwise the
  // first tap on a menu or button would merely close it. MapDialog is mounted all the time and
  // told by visible when to show.
  return (
    // the form's menus are its own: their kit stays out of the screens that have none
    <MenuProvider style={styles.screen}>
      <LinearGradient
        colors={highContrast ? highContrastColors.postAdForm.gradient : GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.screen}
      >
        <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
          <View style={styles.topBar}>
            <Pressable
              // opened straight from its address, the form has nothing beneath it
              onPress={() => (navigation.canGoBack() ? navigation.goBack() : navigate('Home'))}
              accessibilityRole="button"
              accessibilityLabel={t('goBack')}
              {...ICON_TOUCH}
            >
              <Feather name="arrow-left" size={25} color={colors.white} />
            </Pressable>
            <Pressable
              onPress={() => void handleSubmit()}
              accessibilityRole="button"
              accessibilityLabel={t('submitAd')}
              {...ICON_TOUCH}
            >
              <Feather name="check" size={25} color={colors.white} />
            </Pressable>
          </View>
          <ScrollView
            keyboardShouldPersistTaps="always"
            contentContainerStyle={styles.content}
            testID="post-ad-form"
          >
            <ScaledText style={styles.heading} accessibilityRole="header">
              {t('heading')}
            </ScaledText>

            <Pressable
              onPress={() => void pickImage()}
              accessibilityRole="button"
              // the caption a person sees stays in the name that voice control calls it by
              accessibilityLabel={t('choosePhoto', { caption: photoCaption })}
              style={styles.photoTile}
              testID="shop-photo"
            >
              {form.iconUrl ? (
                <Image
                  source={{ uri: form.iconUrl }}
                  style={styles.photo}
                  testID="shop-photo-image"
                />
              ) : null}
              <View style={styles.photoCaption}>
                <MaterialCommunityIcons name="camera" size={18} color={colors.white} />
                <ScaledText style={styles.photoCaptionText}>{photoCaption}</ScaledText>
              </View>
            </Pressable>
            <ScaledText
              style={[styles.photoError, highContrast ? contrastStyles.error : null]}
              testID="field-icon_url-error"
            >
              {errors.icon_url ?? ''}
            </ScaledText>

            {input('name', t('shopName'), 'bank', { checked: true, disabled: true })}
            {input('address', t('shopAddress'), 'google-maps', {
              checked: true,
              multiline: true,
            })}
            <DropdownMenu
              testID="menu-category"
              accessibilityLabel={t('selectCategory')}
              title={form.category?.name || t('selectCategory')}
              customTextStyle={menuTitleStyle(!!form.category)}
              options={categories}
              optionSelectionHandler={handleCategorySelection}
              error={errors.categoryID}
              inputBoxStyle={sized.menuBox}
              style={sized.menuList}
              optionStyle={styles.menuOption}
            />
            <DropdownMenu
              testID="menu-subcategory"
              accessibilityLabel={t('selectSubCategory')}
              multiSelect
              title={subcategoryTitle || t('selectSubCategory')}
              customTextStyle={menuTitleStyle(!!subcategories.selectedSubCategory)}
              options={subcategories.subCategories}
              optionSelectionHandler={(position) =>
                update({ type: 'subcategoryToggled', position })
              }
              error={errors.subCategoryID}
              topIcon={45}
              inputBoxStyle={sized.tallMenuBox}
              style={sized.menuList}
              optionStyle={styles.menuOption}
            />
            <ScaledText style={[styles.hint, highContrast ? contrastStyles.hint : null]}>
              {t('otherCategoryHint')}
            </ScaledText>

            <ScaledText style={styles.sectionHeading} accessibilityRole="header">
              {t('shopLocation')}
            </ScaledText>
            {form.mapModal ? (
              <View style={sized.smallMap} />
            ) : (
              <ShopMap
                style={sized.smallMap}
                region={region}
                interactive={false}
                showsUserLocation
                userPosition={userPosition}
                markers={[
                  {
                    key: 'shop',
                    latitude: region.latitude,
                    longitude: region.longitude,
                    ...shopCallout(),
                  },
                ]}
                testID="small-map"
                accessibilityLabel={t('smallMap')}
              />
            )}
            <Button
              title={t('changeLocation')}
              width="70%"
              color={colors.primary}
              onPress={openMap}
            />

            {input('info', t('shopDescription'), 'information', {
              checked: true,
              multiline: true,
            })}
            {input('website', t('shopWebsite'), 'web', { errorLine: true })}
            {input('email', t('shopEmail'), 'email', { errorLine: true })}

            <ScaledText style={styles.sectionHeading} accessibilityRole="header">
              {t('shopkeeperInformation')}
            </ScaledText>
            {input('ownerName', t('shopkeeperName'), 'account-plus', { checked: true })}
            {input('ownerPhone', t('shopkeeperPhone'), 'phone', { checked: true })}
            {input('ownerWhatsapp', t('shopkeeperWhatsapp'), 'whatsapp', { errorLine: true })}

            <ScaledText style={styles.sectionHeading} accessibilityRole="header">
              {t('subscriptionInformation')}
            </ScaledText>
            <DropdownMenu
              testID="menu-subscription"
              accessibilityLabel={t('subscription')}
              title={
                form.selectedSubscription
                  ? choiceLabel(form.selectedSubscription)
                  : t('subscription')
              }
              customTextStyle={menuTitleStyle(!!form.selectedSubscription)}
              options={labelledOptions(SUBSCRIPTION_PLANS)}
              optionSelectionHandler={(position) => update({ type: 'planChosen', position })}
              error={errors.selectedSubscription}
              inputBoxStyle={sized.menuBox}
              style={sized.menuList}
              optionStyle={styles.menuOption}
            />
            <DropdownMenu
              testID="menu-payment"
              accessibilityLabel={t('paymentMethod')}
              title={form.payment ? choiceLabel(form.payment) : t('paymentMethod')}
              customTextStyle={menuTitleStyle(!!form.payment)}
              options={labelledOptions(PAYMENT_METHODS)}
              optionSelectionHandler={(position) => update({ type: 'paymentChosen', position })}
              error={errors.payment}
              inputBoxStyle={sized.menuBox}
              style={sized.menuList}
              optionStyle={styles.menuOption}
            />

            <HoursSection
              hours={form.hours}
              onChange={(hours) => update({ type: 'hoursChanged', hours })}
              error={errors[HOURS_KEY]}
            />

            <Button
              title={t('submit')}
              width="90%"
              color={colors.primary}
              onPress={() => void handleSubmit()}
            />
          </ScrollView>
          <MapDialog
            visible={form.mapModal}
            region={region}
            userPosition={userPosition}
            onRegionChangeComplete={(changed) => update({ type: 'regionChanged', region: changed })}
            onMarkerMoved={(at) => update({ type: 'markerMoved', ...at })}
            onClose={closeModal}
          />
        </SafeAreaView>
        <Loader showLoader={form.globalLoader} />
      </LinearGradient>
    </MenuProvider>
  );
}

/**
 * Holds the sizes that do not depend on the window; the others come from windowSizes. The photo
 * fills its tile absolutely and is drawn before the caption, which therefore lies over it, and the
 * tile's hidden overflow cuts the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
  },
  content: { alignItems: 'center', paddingBottom: 40 },
  heading: {
    fontSize: 26,
    fontFamily: fontFamilies.bold,
    color: colors.white,
    marginBottom: 14,
  },
  field: { alignSelf: 'center', marginTop: 6 },
  fieldIcon: { position: 'absolute', right: 18, top: 10 },
  menuOption: { height: 40 },
  hint: {
    fontSize: 12,
    color: '#39ff14',
    textDecorationLine: 'underline',
    textAlign: 'center',
    marginHorizontal: 24,
    marginTop: 4,
  },
  sectionHeading: {
    fontSize: 18,
    fontFamily: fontFamilies.bold,
    color: colors.white,
    alignSelf: 'flex-start',
    marginLeft: '5%',
    marginTop: 18,
    marginBottom: 8,
  },
  photoTile: {
    width: 140,
    height: 140,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.25)',
    justifyContent: 'flex-end',
  },
  photo: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  photoCaption: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
    backgroundColor: 'rgba(2,27,121,0.6)',
  },
  photoCaptionText: {
    color: colors.white,
    fontSize: 12,
    fontFamily: fontFamilies.medium,
    marginLeft: 6,
  },
  photoError: { color: colors.error, fontSize: 12, marginBottom: 4 },
});

/**
 * Listed after the normal style where they are used, so they replace its colour and leave the rest
 * in force.
 */
const contrastStyles = StyleSheet.create({
  error: { color: highContrastColors.postAdForm.error.text },
  hint: { color: highContrastColors.postAdForm.hint.text },
});

/** The sizes that follow the window's. */
function windowSizes(width: number, height: number) {
  // In a window of 390 by 844 the menu boxes are 335.4 wide and a list 312 wide and at most 590.8
  // high; turned to 844 by 390, the list may reach just 273, so it still fits. The tall box
  // differs from the other in height alone, 80 against 43, for the subcategory menu, whose title
  // can hold several names.
  return StyleSheet.create({
    menuBox: { width: width * 0.86, height: 43, borderRadius: 50 },
    tallMenuBox: { width: width * 0.86, height: 80, borderRadius: 50 },
    menuList: { width: width * 0.8, maxHeight: height * 0.7 },
    smallMap: {
      width,
      height: 200,
      borderRadius: 15,
      overflow: 'hidden',
      backgroundColor: '#eef0f3',
    },
  });
}
