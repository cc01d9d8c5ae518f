/** A small directory in the backend's positional form, for the directory screens' tests. */
import type { DirectoryLists } from '../../../store';

// categoryID, icon_url, name, -, hasSubCategories, isActive
export const categories = [
  [0, '/c0.png', 'All', 0, '1', 1],
  [1, '/c1.png', 'Car Wash', 0, '0', 1],
  [2, '/c2.png', 'Cafe', 0, 1, 1],
  [3, '/c3.png', 'Tailor', 0, '0', '0'],
  [4, '/c4.png', 'Medical', 0, 'x', 1],
];

// subCategoryID, icon_url, name, -, categoryID, isActive
export const subCatagories = [
  [0, '/s0.png', 'Cafe', 0, 2, 1],
  [1, '/s1.png', 'Home Cafe', 0, 2, 1],
  [2, '/s2.png', 'Clinic', 0, 4, 1],
  [3, '/s3.png', 'Old Cafe', 0, 2, 0],
];

export const shops = (n: number) =>
  Array.from({ length: n }, (_, i) => [i, '', `Shop ${i}`, '', 1, 0, 0]);

// -, -, image_url, showRibbon, -, -, widthRatio, heightRatio
export const offersData = [
  [0, '', '/o0.png', 0, 0, 0, '', ''],
  [1, '', '/o1.png', 0, 0, 0, 0.5, 0.4],
];

export const directory: DirectoryLists = {
  categories,
  subCatagories,
  listData: shops(5),
  ownerData: [],
  offersData,
};
