/** The post-ad form's pure parts: its option lists, its two selection rules and the listing body. */
import type { DirectoryOption } from '../../store';
import type { MenuOption } from './menuOption';

/** The keys checked on submit, in this order. */
export const SUBMIT_FIELDS = [
  'name',
  'icon_url',
  'address',
  'categoryID',
  'subCategoryID',
  'latitude',
  'longitude',
  'info',
  'ownerName',
  'ownerPhone',
  'payment',
  'selectedSubscription',
] as const;

export const NO_SUB_CATEGORY = 'NO SUB CATEGORY';

const unselected = (text: string, id: number): MenuOption => ({ text, id, isSelected: false });

export const SUBSCRIPTION_PLANS: readonly MenuOption[] = [
  unselected('Yearly @99 INR', 2),
  unselected('Lifetime @555 INR', 3),
];

export const PAYMENT_METHODS: readonly MenuOption[] = [
  unselected('Paytm', 1),
  unselected('Google Pay', 2),
  unselected('Cash', 3),
];

/** Until a category is chosen, the subcategory menu holds this one option. */
export const INITIAL_SUBCATEGORIES: readonly MenuOption[] = [
  unselected('Please Select Category', 0),
];

export type Id = string | number;

export interface SubcategoryChoice {
  subCategories: MenuOption[];
  /** Which option positions are ticked. */
  filterList: Record<number, boolean>;
  subCategoryID: Id[];
  selectedSubCategory: string | undefined;
}

export interface CategoryChoice extends SubcategoryChoice {
  categoryID: Id;
  selectedCategory: string;
}

export function menuOptions(options: readonly DirectoryOption[]): MenuOption[] {
  return options.map(({ text, id }) => ({ text, id, isSelected: false }));
}

/**
 * The category at `position` was chosen: its subcategories, none ticked; [0] and "NO SUB
 * CATEGORY" for a category without any, [-1] (none ticked yet) otherwise.
 */
export function chooseCategory(
  categories: readonly MenuOption[],
  position: unknown,
  subcategoriesOf: (categoryId: Id) => readonly DirectoryOption[],
): CategoryChoice | undefined {
  const category = typeof position === 'number' ? categories[position] : undefined;
  if (!category) return undefined;
  const subCategories = menuOptions(subcategoriesOf(category.id));
  const none = subCategories.length === 0;
  return {
    categoryID: category.id,
    selectedCategory: category.text,
    subCategories,
    filterList: {},
    subCategoryID: none ? [0] : [-1],
    selectedSubCategory: none ? NO_SUB_CATEGORY : undefined,
  };
}

/** The subcategory at `position` was ticked or unticked. */
export function toggleSubcategory(
  choice: Pick<SubcategoryChoice, 'subCategories' | 'filterList'>,
  position: unknown,
): SubcategoryChoice {
  const filterList = { ...choice.filterList };
  if (typeof position === 'number') filterList[position] = !filterList[position];
  const subCategoryID: Id[] = [];
  let title = '';
  const subCategories = choice.subCategories.map((option, i) => {
    const ticked = !!filterList[i];
    if (ticked) {
      subCategoryID.push(option.id);
      title += `${option.text} , `;
    }
    return { ...option, isSelected: ticked };
  });
  return { filterList, subCategoryID, subCategories, selectedSubCategory: title };
}

/** The shortest decimal text that reads back as the same number (5e-7 below 0.000001). */
export function decimalText(value: number): string {
  return String(value);
}

/** Local date and time, every number without leading zeros: "2026-3-5 9:7:3". */
export function createdAtText(now: Date): string {
  const date = [now.getFullYear(), now.getMonth() + 1, now.getDate()].join('-');
  const time = [now.getHours(), now.getMinutes(), now.getSeconds()].join(':');
  return `${date} ${time}`;
}

export interface AdFields {
  name?: string;
  icon_url: string;
  address?: string;
  categoryID?: Id;
  subCategoryID: readonly Id[];
  latitude: number;
  longitude: number;
  info?: string;
  ownerName?: string;
  ownerPhone?: string;
  email?: string;
  website?: string;
  payment?: string;
  selectedSubscription?: string;
  /** Never typed: absent. */
  ownerWhatsapp?: string;
}

/** The ad as sent, its keys in the order the backend reads them. */
export function listingBody(
  fields: AdFields,
  userId: unknown,
  now: Date,
): Record<string, string | boolean> {
  const createdBy =
    typeof userId === 'string' || typeof userId === 'number' ? String(userId) : false;
  return {
    name: fields.name ?? '',
    icon_url: fields.icon_url,
    address: fields.address ?? '',
    categoryID: String(fields.categoryID ?? ''),
    subCategoryID: fields.subCategoryID.map(String).join(','),
    latitude: decimalText(fields.latitude),
    longitude: decimalText(fields.longitude),
    info: fields.info ?? '',
    ownerName: fields.ownerName ?? '',
    ownerAddress: '',
    ownerPhone: fields.ownerPhone ?? '',
    email: fields.email ?? '',
    website: fields.website ?? '',
    payment: fields.payment ?? '',
    selectedSubscription: fields.selectedSubscription ?? '',
    created_by: createdBy,
    created_at: createdAtText(now),
    ownerWhatsapp: fields.ownerWhatsapp ?? false,
  };
}
