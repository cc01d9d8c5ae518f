import { setStatusBarStyle } from 'expo-status-bar';
import { LinearGradient } from 'expo-linear-gradient';
import { type ComponentProps, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { Dimensions, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { MenuProvider } from 'react-native-popup-menu';
import { SafeAreaView } from 'react-native-safe-area-context';

import { navigate } from '../../app/navigation/navigation';
import type { MainStackScreenProps } from '../../app/navigation/navigationTypes';
import { showDialog } from '../../app/platform/showDialog';
import { placeholderImageUrl } from '../../config/settings';
import {
  Button,
  colors,
  Feather,
  fontFamilies,
  InputText,
  Loader,
  MaterialCommunityIcons,
  type MapRegion,
  ScaledText,
  ShopMap,
} from '../../controls';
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
import {
  type AdFields,
  chooseCategory,
  INITIAL_SUBCATEGORIES,
  listingBody,
  menuOptions,
  PAYMENT_METHODS,
  SUBMIT_FIELDS,
  SUBSCRIPTION_PLANS,
  type SubcategoryChoice,
  toggleSubcategory,
} from './adForm';
import { requestCameraPermission } from './cameraPermission';
import { DropdownMenu } from './DropdownMenu';
import { idempotencyKey } from './idempotencyKey';
import { MapDialog } from './MapDialog';
import { SHOP_CALLOUT } from './shopCallout';
import { CAMERA_PERMISSION_MESSAGE, choosePicture, uploadShopPhoto } from './shopPhoto';
import { Validations } from './validations';

// read once, when the module loads
const WINDOW = Dimensions.get('window');
const FIELD_ICON_COLOUR = colors.placeholder;
const SPAN = 0.01;

type FieldGlyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

type TextKey =
  'name' | 'address' | 'info' | 'website' | 'email' | 'ownerName' | 'ownerPhone' | 'ownerWhatsapp';

/** Keys whose server refusal the form can show under a control of its own. */
const FORM_KEYS: readonly string[] = [...SUBMIT_FIELDS, 'website', 'email', 'ownerWhatsapp'];

function knownCoordinate(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? value : 0;
}

function FieldIcon({ name }: { name: FieldGlyph }) {
  return (
    // swallows its own taps: a tap on a field's icon does nothing
    <View style={styles.fieldIcon} onStartShouldSetResponder={() => true}>
      <MaterialCommunityIcons name={name} size={25} color={FIELD_ICON_COLOUR} />
    </View>
  );
}

/** The form on which a shopkeeper posts an ad for a shop. */
export function AddListingScreen({ navigation }: MainStackScreenProps<'AddListing'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const categoryOptions = useAppSelector(selectCategoryOptions);
  const userLocation = useAppSelector((state) => state.userLocation);
  const [validations] = useState(() => new Validations());
  const errors = validations.errors;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const [texts, setTexts] = useState<Partial<Record<TextKey, string>>>({});
  const [iconUrl, setIconUrl] = useState(placeholderImageUrl);
  const [photoChosen, setPhotoChosen] = useState(false);
  const [category, setCategory] = useState<{ id: string | number; name: string } | undefined>();
  const [subcategories, setSubcategories] = useState<SubcategoryChoice>(() => ({
    subCategories: [...INITIAL_SUBCATEGORIES],
    filterList: {},
    subCategoryID: [0],
    selectedSubCategory: undefined,
  }));
  const [selectedSubscription, setSelectedSubscription] = useState<string | undefined>();
  const [payment, setPayment] = useState<string | undefined>();
  const [region, setRegion] = useState<MapRegion>(() => {
    const coords = userLocation?.position?.coords;
    return {
      latitude: knownCoordinate(coords?.latitude),
      longitude: knownCoordinate(coords?.longitude),
      latitudeDelta: SPAN,
      longitudeDelta: SPAN,
    };
  });
  const [mapModal, setMapModal] = useState(false);
  const [globalLoader, toggleGlobalLoader] = useState(false);
  const submitting = useRef(false);

  const categories = useMemo(() => menuOptions(categoryOptions), [categoryOptions]);
  const noDirectory = categoryOptions.length === 0;

  // opened straight from its address, the form would offer no category at all
  useEffect(() => {
    if (noDirectory) void dispatch(getAppData());
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const coords = userLocation?.position?.coords;
  const userPosition =
    coords && Number.isFinite(coords.latitude) && Number.isFinite(coords.longitude)
      ? { latitude: coords.latitude, longitude: coords.longitude }
      : null;

  const handleInputChange = (key: TextKey, text: string) =>
    setTexts((current) => ({ ...current, [key]: text }));

  const handleOnBlur = (key: TextKey) => {
    const text = texts[key];
    const trimmed = text ? text.trim() : text;
    validations.validate(key, trimmed);
    setTexts((current) => ({ ...current, [key]: trimmed }));
    redraw();
  };

  const handleCategorySelection = (position: unknown) => {
    const chosen = chooseCategory(categories, position, (id) =>
      subcategoryOptions(store.getState().appData, id),
    );
    if (!chosen) return;
    const { categoryID, selectedCategory, ...rest } = chosen;
    setCategory({ id: categoryID, name: selectedCategory });
    setSubcategories(rest);
  };

  const handleFilteredItemSelected = (position: unknown) =>
    setSubcategories((current) => toggleSubcategory(current, position));

  const handleSubscriptionSelection = (position: unknown) => {
    const plan = typeof position === 'number' ? SUBSCRIPTION_PLANS[position] : undefined;
    if (plan) setSelectedSubscription(plan.text);
  };

  const handlePaymentSelection = (position: unknown) => {
    const method = typeof position === 'number' ? PAYMENT_METHODS[position] : undefined;
    if (method) setPayment(method.text);
  };

  const fields = (): AdFields => ({
    ...texts,
    icon_url: iconUrl,
    categoryID: category?.id,
    subCategoryID: subcategories.subCategoryID,
    latitude: region.latitude,
    longitude: region.longitude,
    payment,
    selectedSubscription,
  });

  const handleSubmit = async () => {
    if (submitting.current) return;
    submitting.current = true;
    toggleGlobalLoader(true);
    try {
      const userId = store.getState().user?.user_id;
      const now = new Date();
      const values = fields();
      let record = errors;
      for (const key of SUBMIT_FIELDS) record = validations.validate(key, values[key]);
      redraw();
      if (!validations.allNullKeyValue(record)) return;
      const outcome = await dispatch(
        addListingData({
          listing: listingBody(values, userId, now),
          idempotencyKey: idempotencyKey(),
          ui: { showDialog, goHome: () => navigate('Home') },
        }),
      );
      const refusal = operationFailure(outcome)?.refusal;
      if (refusal && FORM_KEYS.includes(refusal.field)) {
        errors[refusal.field] = refusal.message;
        redraw();
      }
    } finally {
      submitting.current = false;
      toggleGlobalLoader(false);
    }
  };

  const pickImage = async () => {
    requestCameraPermission().then(
      (granted) => {
        if (!granted) showDialog({ title: CAMERA_PERMISSION_MESSAGE, buttons: [{ text: 'OK' }] });
      },
      () => {},
    );
    const picked = await choosePicture();
    if (!picked) return;
    toggleGlobalLoader(true);
    const url = await uploadShopPhoto(picked);
    toggleGlobalLoader(false);
    setIconUrl(url);
    setPhotoChosen(url !== '');
  };

  const openMap = () => {
    setStatusBarStyle('light');
    setMapModal(true);
  };
  const closeModal = () => {
    setStatusBarStyle('dark');
    setMapModal(false);
  };

  const input = (
    key: TextKey,
    placeholder: string,
    icon: FieldGlyph,
    options: {
      checked?: boolean;
      multiline?: boolean;
      disabled?: boolean;
      errorLine?: boolean;
    } = {},
  ) => (
    <InputText
      key={key}
      testID={`field-${key}`}
      value={texts[key] ?? ''}
      onChangeText={(text) => handleInputChange(key, text)}
      onBlur={options.checked ? () => handleOnBlur(key) : undefined}
      placeholder={placeholder}
      placeHolderTextColor={colors.placeholder}
      width="95%"
      multiline={options.multiline}
      height={options.multiline ? 100 : undefined}
      disabled={options.disabled}
      error={options.checked || options.errorLine ? errors[key] : null}
      extraElement={<FieldIcon name={icon} />}
      style={styles.field}
    />
  );

  const menuTitleStyle = (chosen: boolean) => ({ color: chosen ? '#000' : colors.placeholder });

  return (
    // the form's menus are its own: their kit stays out of the screens that have none
    <MenuProvider style={styles.screen}>
      <LinearGradient
        colors={['#1a2a6c', '#1464f6', '#12c2e9']}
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
              accessibilityLabel="Go back"
              hitSlop={10}
            >
              <Feather name="arrow-left" size={25} color={colors.white} />
            </Pressable>
            <Pressable
              onPress={() => void handleSubmit()}
              accessibilityRole="button"
              accessibilityLabel="Submit the ad"
              hitSlop={10}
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
              Post Your Shop Ad
            </ScaledText>

            <Pressable
              onPress={() => void pickImage()}
              accessibilityRole="button"
              accessibilityLabel="Choose a shop photo"
              style={styles.photoTile}
              testID="shop-photo"
            >
              {iconUrl ? (
                <Image source={{ uri: iconUrl }} style={styles.photo} testID="shop-photo-image" />
              ) : null}
              <View style={styles.photoCaption}>
                <MaterialCommunityIcons name="camera" size={18} color={colors.white} />
                <ScaledText style={styles.photoCaptionText}>
                  {photoChosen ? 'Change Shop Photo' : 'Add Shop Photo'}
                </ScaledText>
              </View>
            </Pressable>
            <ScaledText style={styles.photoError} testID="field-icon_url-error">
              {errors.icon_url ?? ''}
            </ScaledText>

            {input('name', 'Shop Name *', 'bank', { checked: true, disabled: true })}
            {input('address', 'Shop Address with Pincode *', 'google-maps', {
              checked: true,
              multiline: true,
            })}
            <DropdownMenu
              testID="menu-category"
              accessibilityLabel="Select Category"
              title={category?.name || 'Select Category'}
              customTextStyle={menuTitleStyle(!!category)}
              options={categories}
              optionSelectionHandler={handleCategorySelection}
              error={errors.categoryID}
              inputBoxStyle={styles.menuBox}
              style={styles.menuList}
              optionStyle={styles.menuOption}
            />
            <DropdownMenu
              testID="menu-subcategory"
              accessibilityLabel="Select Sub Category"
              multiSelect
              title={subcategories.selectedSubCategory || 'Select Sub Category'}
              customTextStyle={menuTitleStyle(!!subcategories.selectedSubCategory)}
              options={subcategories.subCategories}
              optionSelectionHandler={handleFilteredItemSelected}
              error={errors.subCategoryID}
              topIcon={45}
              inputBoxStyle={[styles.menuBox, styles.tallMenuBox] as never}
              style={styles.menuList}
              optionStyle={styles.menuOption}
            />
            <ScaledText style={styles.hint}>
              Please Select Category Other If there is no relevant Subcategory Available for Your
              Shop
            </ScaledText>

            <ScaledText style={styles.sectionHeading} accessibilityRole="header">
              Shop Location
            </ScaledText>
            {mapModal ? (
              <View style={styles.smallMap} />
            ) : (
              <ShopMap
                style={styles.smallMap}
                region={region}
                interactive={false}
                showsUserLocation
                userPosition={userPosition}
                markers={[
                  {
                    key: 'shop',
                    latitude: region.latitude,
                    longitude: region.longitude,
                    ...SHOP_CALLOUT,
                  },
                ]}
                testID="small-map"
                accessibilityLabel="Map of the shop's position"
              />
            )}
            <Button title="Change Location" width="70%" color={colors.primary} onPress={openMap} />

            {input(
              'info',
              'Shop Description and Speciality (this will be displayed on your store info) *',
              'information',
              { checked: true, multiline: true },
            )}
            {input('website', 'Shop Website', 'web', { errorLine: true })}
            {input('email', 'Shop Email', 'email', { errorLine: true })}

            <ScaledText style={styles.sectionHeading} accessibilityRole="header">
              Shopkeeper Information
            </ScaledText>
            {input('ownerName', 'Shopkeeper Name *', 'account-plus', { checked: true })}
            {input('ownerPhone', 'Shopkeeper Contact Number *', 'phone', { checked: true })}
            {input('ownerWhatsapp', 'Shopkeeper Whatsapp Number', 'whatsapp', { errorLine: true })}

            <ScaledText style={styles.sectionHeading} accessibilityRole="header">
              Subscription Information
            </ScaledText>
            <DropdownMenu
              testID="menu-subscription"
              accessibilityLabel="Subscription"
              title={selectedSubscription || 'Subscription'}
              customTextStyle={menuTitleStyle(!!selectedSubscription)}
              options={SUBSCRIPTION_PLANS}
              optionSelectionHandler={handleSubscriptionSelection}
              error={errors.selectedSubscription}
              inputBoxStyle={styles.menuBox}
              style={styles.menuList}
              optionStyle={styles.menuOption}
            />
            <DropdownMenu
              testID="menu-payment"
              accessibilityLabel="Payment Method"
              title={payment || 'Payment Method'}
              customTextStyle={menuTitleStyle(!!payment)}
              options={PAYMENT_METHODS}
              optionSelectionHandler={handlePaymentSelection}
              error={errors.payment}
              inputBoxStyle={styles.menuBox}
              style={styles.menuList}
              optionStyle={styles.menuOption}
            />

            <Button
              title="Submit"
              width="90%"
              color={colors.primary}
              onPress={() => void handleSubmit()}
            />
          </ScrollView>
          <MapDialog
            visible={mapModal}
            region={region}
            userPosition={userPosition}
            onRegionChangeComplete={setRegion}
            onMarkerMoved={(at) => setRegion((current) => ({ ...current, ...at }))}
            onClose={closeModal}
          />
        </SafeAreaView>
        <Loader showLoader={globalLoader} />
      </LinearGradient>
    </MenuProvider>
  );
}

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
  menuBox: { width: WINDOW.width * 0.86, height: 43, borderRadius: 50 },
  tallMenuBox: { height: 80 },
  menuList: { width: WINDOW.width * 0.8, maxHeight: WINDOW.height * 0.7 },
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
  smallMap: {
    width: WINDOW.width,
    height: 200,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: '#eef0f3',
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
