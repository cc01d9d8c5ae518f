import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Feather, FontAwesome, fontFamilies, ScaledText } from '../../controls';
import {
  type DirectoryRecord,
  ownerOfShop,
  SAVE_SHOP,
  selectShopIsSaved,
  shopHasPosition,
  shopId,
  shopName,
  UNSAVE_SHOP,
  useAppDispatch,
  useAppSelector,
} from '../../store';
import { useTexts } from '../../texts/i18n';
import { shopContacts } from './listingModel';
import { contactShopkeeper, openShopInMaps } from './shopContact';

const PHONE_BLUE = '#006ce5';
const WHATSAPP_GREEN = '#3aa93e';
const ORANGE = '#ef5d28';
const LABEL = '#333333';
const ICON_SIZE = 24;

export interface ShopActionsProps {
  shop: DirectoryRecord;
  /** The title bar's share; none while the shop has no address to share. */
  onShare: (() => void) | undefined;
}

/**
 * The shop page's actions under its card: call and WhatsApp through the listing card's own
 * dialogs, the card's map address, the title bar's share, and the device's saved list. An
 * action the shop gives nothing for (no number, no position) stays in its place, disabled.
 */
export function ShopActions({ shop, onShare }: ShopActionsProps) {
  const dispatch = useAppDispatch();
  const { t } = useTexts('directory');
  const owner = useAppSelector((state) => ownerOfShop(state.appData, shop));
  const { phone, whatsapp } = shopContacts(owner);
  const id = shopId(shop);
  const saved = useAppSelector((state) => selectShopIsSaved(state, id));

  const toggleSaved =
    id === undefined
      ? undefined
      : () => dispatch(saved ? UNSAVE_SHOP(id) : SAVE_SHOP({ id, name: shopName(shop) }));

  return (
    <View style={styles.row} testID="shop-actions">
      <Action
        label={t('call')}
        testID="shop-action-call"
        onPress={phone === undefined ? undefined : () => void contactShopkeeper('call', phone)}
        icon={<FontAwesome name="phone" size={ICON_SIZE} color={PHONE_BLUE} />}
      />
      <Action
        label={t('whatsapp')}
        testID="shop-action-whatsapp"
        onPress={
          whatsapp === undefined ? undefined : () => void contactShopkeeper('whatsapp', whatsapp)
        }
        icon={<FontAwesome name="whatsapp" size={ICON_SIZE} color={WHATSAPP_GREEN} />}
      />
      <Action
        label={t('directions')}
        testID="shop-action-directions"
        onPress={shopHasPosition(shop) ? () => void openShopInMaps(shop) : undefined}
        icon={<Feather name="navigation" size={ICON_SIZE} color={PHONE_BLUE} />}
      />
      <Action
        label={t('share')}
        testID="shop-action-share"
        onPress={onShare}
        icon={<Feather name="share-2" size={ICON_SIZE} color={ORANGE} />}
      />
      <Action
        label={saved ? t('saved') : t('save')}
        testID="shop-action-save"
        onPress={toggleSaved}
        selected={saved}
        icon={<Feather name="bookmark" size={ICON_SIZE} color={saved ? ORANGE : LABEL} />}
      />
    </View>
  );
}

interface ActionProps {
  label: string;
  testID: string;
  /** None: the action is drawn disabled. */
  onPress: (() => void) | undefined;
  icon: ReactNode;
  selected?: boolean;
}

function Action({ label, testID, onPress, icon, selected }: ActionProps) {
  const disabled = onPress === undefined;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, ...(selected === undefined ? {} : { selected }) }}
      android_ripple={{ borderless: true }}
      testID={testID}
      style={({ pressed }) => [
        styles.action,
        disabled && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {icon}
      <ScaledText style={styles.label} numberOfLines={1}>
        {label}
      </ScaledText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // narrow or zoomed windows take the actions on two lines rather than cutting the last off
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    backgroundColor: '#fff',
    borderRadius: 5,
    marginHorizontal: 10,
    marginBottom: 10,
    paddingVertical: 4,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  // drawn at the full touch size: the row is new, so it needs no hit slop
  action: {
    flexGrow: 1,
    flexBasis: 56,
    minWidth: 48,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 4,
  },
  disabled: { opacity: 0.35 },
  pressed: { opacity: 0.6 },
  label: {
    fontFamily: fontFamilies.medium,
    fontSize: 12,
    color: LABEL,
    marginTop: 4,
  },
});
