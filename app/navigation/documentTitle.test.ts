/*
 * Checks the title that documentTitle makes from a route and the directory's tables, with no
 * navigator drawn. The cases share one small directory and differ in route name and parameters,
 * which decide the table and row read. The expected texts are the English ones, so the suite
 * depends on the texts being in English while it runs.
 */
import { documentTitle } from './documentTitle';

/**
 * Categories and subcategories are found by their place in the array, so keep the order of the
 * rows. Id 1 is "Bakery & Cakes" in one table and "Home Cafe" in the other, which shows which
 * table a case has read.
 */
const data = {
  categories: [
    [0, '', 'All', 0, 1, 1],
    [1, '', 'Bakery & Cakes', 0, 0, 1],
    [2, '', 'Cafe', 0, 1, 1],
  ],
  subCatagories: [
    [0, '', 'Cafe', 0, 2, 1],
    [1, '', 'Home Cafe', 0, 2, 1],
  ],
  listData: [
    [0, '', 'Asha Bakes', '', 1, 0, 0],
    [1, '', '', '', '', '', ''],
  ],
};

describe('the document title', () => {
  it.each<[string, string, object | undefined, string]>([
    ['the tour', 'Start Up', undefined, 'Welcome · Tolvane'],
    ['Home', 'Home', undefined, 'Home · Tolvane'],
    ['a category of subcategories', 'SubcategoryView', { subCategoryId: 2 }, 'Cafe · Tolvane'],
    ['a listing of a category', 'CatergoryListing', { categoryId: 1 }, 'Bakery & Cakes · Tolvane'],
    ['an id as text', 'CatergoryListing', { categoryId: '1' }, 'Bakery & Cakes · Tolvane'],
    [
      'a listing of a subcategory',
      'CatergoryListing',
      { categoryId: 1, subCatagory: true },
      'Home Cafe · Tolvane',
    ],
    [
      'search results',
      'CatergoryListing',
      { categoryId: 1, showResults: true },
      'Search Results · Tolvane',
    ],
    ['an unknown category', 'CatergoryListing', { categoryId: 9 }, 'Shops · Tolvane'],
    ['a shop by its id', 'DetailedReview', { shopId: 0 }, 'Asha Bakes · Tolvane'],
    [
      'a shop handed over',
      'DetailedReview',
      { selectedShop: [5, '', 'Bina Cakes'] },
      'Bina Cakes · Tolvane',
    ],
    ['a hidden shop', 'DetailedReview', { shopId: 1 }, 'Shop · Tolvane'],
    ['the post-ad form', 'AddListing', undefined, 'Post Your Shop Ad · Tolvane'],
    ['Contact Us', 'Contact Us', undefined, 'Contact Us · Tolvane'],
    ['About Us', 'About Us', undefined, 'About Us · Tolvane'],
    ['Privacy Policy', 'Privacy Policy', undefined, 'Privacy Policy · Tolvane'],
    ['a navigator', 'Main', undefined, 'Tolvane'],
  ])('names %s', (_case, name, params, title) => {
    expect(documentTitle({ name, params }, data)).toBe(title);
  });

  it('names the screens by their kind while the directory is not there', () => {
    // With no tables there is no row 2 to name, so the title falls back to the kind of screen.
    expect(documentTitle({ name: 'SubcategoryView', params: { subCategoryId: 2 } }, null)).toBe(
      'Categories · Tolvane',
    );
    expect(documentTitle({ name: 'DetailedReview', params: { shopId: 0 } }, undefined)).toBe(
      'Shop · Tolvane',
    );
    // Without a route the directory is not consulted, so even a full one gives the app's name
    // alone.
    expect(documentTitle(undefined, data)).toBe('Tolvane');
  });
});
